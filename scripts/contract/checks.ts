// Every endpoint the contract checker calls, area by area: add an area's list here.
import { accountChecks } from './account';
import { homeChecks } from './home';
import { listChecks } from './lists';
import { profileChecks } from './profile';
import type { ContractCheck } from './types';

export type { ContractCheck } from './types';

export const contractChecks: ContractCheck[] = [...homeChecks, ...profileChecks, ...listChecks, ...accountChecks];
