import { settle } from '../../../common/helpers/settle';
import { type ChannelIds, Controller } from '../../../core/Controller';
import { argOf } from '../../../routes/navigation';
import type { PrivacyPolicyData } from '../models/PrivacyPolicyModel';
import { PrivacyRepository } from '../repository/PrivacyRepository';

/** The update channels of `PrivacyController`. */
export const privacyIds = ['loadingWidgetID'] as const;

/** "/privacy": the privacy policy (argument true or none) or the terms and conditions (false). */
export class PrivacyController extends Controller<ChannelIds<typeof privacyIds>> {
  loading = false;
  content = '';
  showPrivacy = true;

  override onInit(): void {
    const arg = argOf(this, '/privacy');
    if (arg !== undefined && arg !== null) this.showPrivacy = arg === true;
    void this.getPrivacyPolicy();
  }

  async getPrivacyPolicy(): Promise<void> {
    this.loading = true;
    this.update(['loadingWidgetID']);
    const result = await new PrivacyRepository().getPrivacyPolicy();
    settle(result, {
      ok: (answer) => {
        if (answer.data.length > 0) this.getData(answer.data);
      },
    });
    this.loading = false;
    this.update(['loadingWidgetID']);
  }

  /** Takes the HTML of the wanted page; with several of that type the last one wins. */
  getData(list: readonly PrivacyPolicyData[]): void {
    const wanted = this.showPrivacy ? 'privacy_policy' : 'terms_condition';
    for (const page of list) if (page.type === wanted) this.content = page.contents.msg_type;
  }
}
