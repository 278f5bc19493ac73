import { memberProfile } from '../../profile/store/memberProfile';
import { dashboardFigures } from './dashboardFigures';

/**
 * A sign-in's dashboard loads (figures and profile), sent together as soon as the session is
 * open. Resolves when both have ended or after `maxWaitMs`, whichever comes first; a dashboard
 * screen then finds them done, or still running, and does not send them again.
 */
export function startSignInLoads(maxWaitMs: number): Promise<void> {
  dashboardFigures.reset();
  memberProfile.reset();
  const loads = Promise.all([dashboardFigures.load(), memberProfile.load()]);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, maxWaitMs);
  });
  return Promise.race([loads, deadline]).then(() => clearTimeout(timer));
}
