/*
 * Connects the confirmed-payout request and its card to the shared paged list, passing on the
 * tab's scroll values.
 */
import React from 'react';

import type { PageScroll } from '../../../widgets/wallet/WalletTabs';
import type { ConfirmPayoutData } from '../model/PayoutModels';
import { WithdrawRequestRepository } from '../repository/WithdrawRequestRepository';
import { ConfirmPayoutCard } from './PayoutCards';
import { PayoutList } from './PayoutList';

/**
 * Kept outside the component, as is `card`, so the list receives the same functions on each
 * render. A new repository per page costs no state, as it holds none.
 */
const request = (key: number) => new WithdrawRequestRepository().GetConfirmPayout(key);
const card = (item: ConfirmPayoutData) => <ConfirmPayoutCard item={item} />;

/** "Payout Confirmed" tab: the confirmed payouts with their destination, ten at a time. */
export function ViewConfirmWithdraw({ scroll }: { scroll?: PageScroll }) {
  return <PayoutList request={request} card={card} scroll={scroll} label="Confirmed payouts" testID="confirmed-payouts" />;
}
