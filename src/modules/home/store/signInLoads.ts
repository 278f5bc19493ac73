import { memberProfile } from '../../profile/store/memberProfile';
import { dashboardFigures } from './dashboardFigures';

/**
 * A sign-in's dashboard loads (figures and profile). While the login request runs they are
 * held: loading, so a dashboard screen built meanwhile neither sends them nor shows anything
 * old. Once the session is open they go out together.
 */
export const signInLoads = {
  hold(): void {
    for (const store of [dashboardFigures, memberProfile]) {
      store.reset();
      store.hold();
    }
  },

  /** Sends both; resolves when both have ended or after `maxWaitMs`, whichever comes first. */
  start(maxWaitMs: number): Promise<void> {
    const loads = Promise.all([dashboardFigures.load(), memberProfile.load()]);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, maxWaitMs);
    });
    return Promise.race([loads, deadline]).then(() => clearTimeout(timer));
  },

  /** The sign-in did not open a session: nothing held any more. */
  drop(): void {
    dashboardFigures.reset();
    memberProfile.reset();
  },
};
