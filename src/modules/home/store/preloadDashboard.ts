import { memberProfile } from '../../profile/store/memberProfile';
import { dashboardFigures } from './dashboardFigures';

/**
 * A new session's dashboard loads (figures and profile), started before its screen opens.
 * Resolves when both have ended or after `maxWaitMs`, whichever comes first; the screen then
 * finds them done, or still running, and does not send them again.
 */
export function preloadDashboard(maxWaitMs: number): Promise<void> {
  dashboardFigures.reset();
  memberProfile.reset();
  const loads = Promise.all([dashboardFigures.load(), memberProfile.load()]);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, maxWaitMs);
  });
  return Promise.race([loads, deadline]).then(() => clearTimeout(timer));
}
