import { KYCRepository } from '../../src/modules/kyc/repository/KYCRepository';
import { PrivacyRepository } from '../../src/modules/privacy_policy/repository/PrivacyRepository';
import type { ContractCheck } from './types';

/** The read endpoints of the member account: the information pages and the three KYC kinds. */
export const accountChecks: ContractCheck[] = [
  { name: 'privacy-policy', run: () => new PrivacyRepository().getPrivacyPolicy() },
  ...[1, 2, 3].map((kind) => ({ name: `kyc-list (kind ${kind})`, run: () => new KYCRepository().GetKYCList(kind) })),
];
