/*
 * Connects the pending-payout request and its card to the shared paged list, passing on the tab's
 * scroll values.
 */
import React from 'react';

import type { PageScroll } from '../../../widgets/wallet/WalletTabs';
import type { PendigPayoutData } from '../model/PayoutModels';
import { WithdrawRequestRepository } from '../repository/WithdrawRequestRepository';
import { PendingPayoutCard } from './PayoutCards';
import { PayoutList } from './PayoutList';

/**
 * Defined once at module level, like `card`, so a redraw of the tab does not hand the list new
 * functions.
 */
const request = (key: number) => new WithdrawRequestRepository().GetPendingPayout(key);
const card = (item: PendigPayoutData) => <PendingPayoutCard item={item} />;

/** "Pending Withdrawal" tab: the pending payouts, ten at a time. */
export function ViewPendingWithdraw({ scroll }: { scroll?: PageScroll }) {
  return <PayoutList request={request} card={card} scroll={scroll} label="Pending payouts" testID="pending-payouts" />;
}
