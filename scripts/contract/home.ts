/*
 * Lists the home area's one check, a dashboard read through HomeRepository.
 */
import { HomeRepository } from '../../src/modules/home/repository/HomeRepository';
import type { ContractCheck } from './types';

export const homeChecks: ContractCheck[] = [
  { name: 'get-dashboard-details', run: () => new HomeRepository().GetDashboardDetails() },
];
