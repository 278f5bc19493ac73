import { settle } from '../../../common/helpers/settle';
import { SharedStore } from '../../../core/SharedStore';
import type { ProfileData } from '../../../common/models/ProfileModel';
import { ProfileRepository } from '../repository/ProfileRepository';

/**
 * The member's profile as the dashboard loaded it (drawer, settings, About, checkout, payment
 * configuration); null until a fetch succeeds. Refreshed by key ("profile") after a change.
 */
export const memberProfile = new SharedStore<ProfileData | null>('profile', null, async (set) => {
  settle(await new ProfileRepository().GetProfile(), { ok: (answer) => set(answer.data) });
});
