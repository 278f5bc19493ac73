import { loadExtras } from '../../../common/extras/extras';
import { settle } from '../../../common/helpers/settle';
import { type ChannelIds, Controller } from '../../../core/Controller';
import { CustomAlert } from '../../../widgets/CustomAlert';
import type { PathMember, TeamMember } from '../model/TeamModels';
import { TeamRepository } from '../repository/TeamRepository';

/** The update channels of `TeamController`. */
export const teamIds = ['teamTreeWidgetID', 'teamSearchWidgetID'] as const;

/** A position under a member: the member there, null when empty, undefined when not loaded (below the last level). */
export type Position = TeamMember | null | undefined;

/** "/my_team": the member shown with a few levels below it, the path back up, the search. */
export class TeamController extends Controller<ChannelIds<typeof teamIds>> {
  loading = false;
  /** The viewer first, the member shown last. */
  path: PathMember[] = [];
  members: TeamMember[] = [];
  levels = 0;
  searching = false;
  searchText = '';
  /** The server has no tree (opened by address against a platform without it): nothing is asked. */
  unavailable = false;
  canSearch = false;
  private seq = 0;

  override onInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    this.loading = true;
    this.update(['teamTreeWidgetID']);
    const extras = await loadExtras();
    this.canSearch = extras.teamSearch;
    this.update(['teamSearchWidgetID']);
    if (extras.teamTree) return this.open();
    this.unavailable = true;
    this.loading = false;
    this.update(['teamTreeWidgetID']);
  }

  get root(): TeamMember | undefined {
    return this.members.find((m) => m.level === 0);
  }

  /** The member on `leg` of `parent`. */
  childOf(parent: TeamMember, leg: 'L' | 'R'): Position {
    const found = this.members.find((m) => m.parent_id === parent.id && m.leg === leg);
    if (found) return found;
    if (parent.level >= this.levels) return undefined;
    return null;
  }

  /** Shows `memberId` (the viewer when undefined) and the levels below it. */
  async open(memberId?: number): Promise<void> {
    const seq = ++this.seq;
    this.loading = true;
    this.update(['teamTreeWidgetID']);
    const result = await new TeamRepository().getTree(memberId);
    if (seq !== this.seq) return;
    settle(result, {
      ok: (answer) => {
        if (answer.data === null) {
          CustomAlert.ErrorSnackbar(answer.message);
          return;
        }
        this.path = answer.data.path;
        this.members = answer.data.members;
        this.levels = answer.data.levels;
      },
    });
    this.loading = false;
    this.update(['teamTreeWidgetID']);
  }

  setSearchText(value: string): void {
    this.searchText = value;
  }

  /** Finds a member of the downline by user name and shows them. */
  async search(): Promise<void> {
    const name = this.searchText.trim();
    if (name === '') {
      CustomAlert.ErrorSnackbar('Enter User Name');
      return;
    }
    this.searching = true;
    this.update(['teamSearchWidgetID']);
    const result = await new TeamRepository().search(name);
    this.searching = false;
    this.update(['teamSearchWidgetID']);
    await settle(result, {
      ok: (answer) => (answer.data === null ? undefined : this.open(answer.data.member_id)),
    });
  }
}
