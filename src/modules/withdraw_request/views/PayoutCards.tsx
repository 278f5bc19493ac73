/*
 * Turns one decoded payout into a card. Five rows are common to both kinds, and the confirmed card
 * appends two from the payout's destination.
 */
import { formatDateDMY, formatDouble } from '../../../common/tools';
import { WalletWidget } from '../../../widgets/wallet/WalletWidget';
import type { ConfirmPayoutData, PendigPayoutData } from '../model/PayoutModels';

/**
 * Takes either kind because it reads just the keys the two models share; payout_details differs
 * between them and is left to the confirmed card.
 */
function commonRows(item: PendigPayoutData | ConfirmPayoutData) {
  return [
    WalletWidget.rowWidget('Created On', formatDateDMY(item.created_at)),
    WalletWidget.rowWidget('Transaction Id', item.transation_id),
    WalletWidget.rowWidget('Wallet Type', item.wallet_type),
    WalletWidget.rowWidget('Amount', formatDouble(item.amount)),
    WalletWidget.rowWidget('Transaction Charges', formatDouble(item.transation_charges)),
  ];
}

export function PendingPayoutCard({ item }: { item: PendigPayoutData }) {
  return WalletWidget.card(commonRows(item), 'pending-payout-card');
}

/**
 * Of the destination, the PayPal name and wallet address are shown; bank name and branch are not.
 */
export function ConfirmPayoutCard({ item }: { item: ConfirmPayoutData }) {
  return WalletWidget.card(
    [
      ...commonRows(item),
      WalletWidget.rowWidget('Paypal Username ', item.payout_details.paypal_username),
      WalletWidget.rowWidget('Wallet Address ', item.payout_details.wallet_address),
    ],
    'confirm-payout-card',
  );
}
