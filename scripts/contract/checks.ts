// Every endpoint the contract checker calls, area by area: add an area's list here.
import { accountChecks } from './account';
import { homeChecks } from './home';
import { listChecks } from './lists';
import { profileChecks } from './profile';
import { shopChecks } from './shop';
import type { ContractCheck } from './types';
import { walletChecks } from './wallet';

export type { ContractCheck } from './types';

export const contractChecks: ContractCheck[] = [...homeChecks, ...profileChecks, ...shopChecks, ...listChecks, ...accountChecks, ...walletChecks];
