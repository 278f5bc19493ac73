import { settle } from '../../../common/helpers/settle';
import { Controller } from '../../../core/Controller';
import type { ProfileData } from '../../profile/model/ProfileModel';
import { ProfileRepository } from '../../profile/repository/ProfileRepository';
import type { HomeData } from '../model/HomeDataModel';
import { HomeRepository } from '../repository/HomeRepository';

/**
 * The controller of "/home": the dashboard figures, and the member's profile that the
 * whole app reads (drawer, checkout, payment configuration, settings, About).
 */
export class HomeController extends Controller {
  /** A dashboard request is running. */
  loading = false;
  /** The dashboard figures; null before the first success or when the answer had none. */
  homeData: HomeData | null = null;
  /** The member's profile; null until a profile fetch succeeds. */
  profileData: ProfileData | null = null;

  override onInit(): void {
    super.onInit();
    this.initializeHome();
  }

  /** Starts the dashboard and the profile requests together. */
  initializeHome(): void {
    void this.GetDashboardDetails();
    void this.GetProfile();
  }

  async GetDashboardDetails(): Promise<void> {
    this.loading = true;
    this.update(['loadingWidgetID']);
    const result = await new HomeRepository().GetDashboardDetails();
    settle(result, {
      sessionCheck: true,
      onOk: (answer) => {
        this.homeData = answer.data;
      },
    });
    this.loading = false;
    // The figures the member is waiting for: drawn now, not a frame later.
    this.updateNow(['loadingWidgetID']);
  }

  /** Fetches the profile again; other screens call it after a successful change. */
  async GetProfile(): Promise<void> {
    this.update(['homeprofileWidgetID']);
    const result = await new ProfileRepository().GetProfile();
    settle(result, {
      sessionCheck: true,
      onOk: (answer) => {
        this.profileData = answer.data;
      },
    });
    this.update(['homeprofileWidgetID']);
  }
}
