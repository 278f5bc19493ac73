import { type ChannelIds, Controller } from '../../../core/Controller';
import type { ProfileData } from '../../../common/models/ProfileModel';
import { isPrepared } from '../../../routes/navigation';
import { memberProfile } from '../../profile/store/memberProfile';
import type { HomeData } from '../model/HomeDataModel';
import { dashboardFigures } from '../store/dashboardFigures';

/** The update channels of `HomeController`. */
export const homeIds = ['loadingWidgetID', 'homeprofileWidgetID'] as const;

/**
 * The controller of "/home": it loads the dashboard figures and the member's profile into
 * their shared stores (read by the drawer, checkout, payment configuration, settings, About)
 * and passes their changes on to its channels. The stores are emptied when it closes.
 */
export class HomeController extends Controller<ChannelIds<typeof homeIds>> {
  private readonly stopListening: (() => void)[] = [];

  /** A dashboard request is running. */
  get loading(): boolean {
    return dashboardFigures.loading;
  }

  /** Built out of sight while the sign-in waits (its route prepared, not shown yet): nothing to show. */
  get waitsForSignIn(): boolean {
    return isPrepared(this.routeKey);
  }

  /** The dashboard figures; null before the first success or when the answer had none. */
  get homeData(): HomeData | null {
    return dashboardFigures.value;
  }

  /** The member's profile; null until a profile fetch succeeds. */
  get profileData(): ProfileData | null {
    return memberProfile.value;
  }

  override onInit(): void {
    super.onInit();
    // Started before listening: the screen's first render already shows the loads running.
    // After a sign-in they are on their way already (or answered); a home prepared while the
    // sign-in waits leaves them to the sign-in.
    if (!this.waitsForSignIn) {
      if (!dashboardFigures.isActive) void this.GetDashboardDetails();
      if (!memberProfile.isActive) void this.GetProfile();
    }
    this.stopListening.push(
      // The figures the member is waiting for are drawn as they arrive, not a frame later.
      dashboardFigures.subscribe(() => (dashboardFigures.loading ? this.update(['loadingWidgetID']) : this.updateNow(['loadingWidgetID']))),
      memberProfile.subscribe(() => this.update(['homeprofileWidgetID'])),
    );
  }

  override onClose(): void {
    this.stopListening.splice(0).forEach((stop) => stop());
    dashboardFigures.reset();
    memberProfile.reset();
  }

  /** Starts the dashboard and the profile requests together. */
  initializeHome(): void {
    void this.GetDashboardDetails();
    void this.GetProfile();
  }

  GetDashboardDetails(): Promise<void> {
    return dashboardFigures.load();
  }

  /** Fetches the profile again. */
  GetProfile(): Promise<void> {
    return memberProfile.load();
  }
}
