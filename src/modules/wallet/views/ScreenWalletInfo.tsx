/*
 * Draws the wallet page from a controller that is looked up here, not created here. The page keeps
 * no state of its own: controller fields are read inside `Section` callbacks, each tied to one
 * update channel, so the summary, the chart and a transaction list can redraw apart from one
 * another. `WalletTabs` gets the summary and chart as its header and asks for a page by tab key;
 * the page then picks its list and channel from the controller. The scroll values that
 * `WalletTabs` hands out go down to the page's scroll view, which reports its movement back
 * through them.
 */
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { _print } from '../../../common/general';
import { NoDataWidget } from '../../../common/helpers/no_data_widget';
import { formatDateDMY, formatDouble } from '../../../common/tools';
import { Section, useFind } from '../../../core/hooks';
import { Screen } from '../../../core/Screen';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { WalletController } from '../controller/WalletController';
import { EarningsChart } from './EarningsChart';
import type { WalletData } from '../model/WalletModel';
import { WalletColors, WalletDataCard } from '../../../widgets/wallet/WalletDataCard';
import { WalletTabs, type PageScroll } from '../../../widgets/wallet/WalletTabs';
import { WalletWidget } from '../../../widgets/wallet/WalletWidget';

/**
 * The keys are matched by hand in `renderPage`: 'all' and 'credit' are tested, and whatever
 * remains gets the debit page. A fourth tab added here without a new branch there would show debit
 * transactions.
 */
const TABS = [
  { key: 'all', title: 'All Transactions' },
  { key: 'credit', title: 'Credit' },
  { key: 'debit', title: 'Debit' },
];

/** "/wallet_info": the summary cards over the all / credit / debit transaction tabs. */
export function ScreenWalletInfo() {
  const c = useFind(WalletController);
  _print('build WalletInfo');
  return (
    <Screen appBar={<CustomAppBar.appbar title="Wallet Info" />}>
      <WalletTabs
        tabs={TABS}
        header={
          <>
            <Section of={c} id="WalletInfoloadingWidgetID">
              {() => <WalletSummary c={c} />}
            </Section>
            <Section of={c} id="walletMonthsWidgetID">
              {() => (c.months === null ? null : <EarningsChart months={c.months} />)}
            </Section>
          </>
        }
        renderPage={(key, scroll) =>
          key === 'all'
            ? transactionWidgetbuild(c, scroll)
            : key === 'credit'
              ? transactionWidgetbuildCredit(c, scroll)
              : transactionWidgetbuildDebit(c, scroll)
        }
      />
    </Screen>
  );
}

/**
 * Takes the controller and not the wallet info, and reads the fields at render time. The `c` prop
 * is the same object on each redraw, so wrapping this in `React.memo` would stop it from following
 * updates.
 */
function WalletSummary({ c }: { c: WalletController }) {
  const info = c.walletInfo;
  // Both tests are needed: the first hides the cards during a load, the second covers a load that
  // ended without info and also narrows the type for the lines below.
  if (c.walletInfoLoading || info === null) return null;
  // Shown as sent: no number formatting.
  return (
    <View style={styles.summary} testID="wallet-summary">
      <View style={styles.cardRow}>
        <WalletDataCard title="Total Credit" value={`$ ${info.total_credits}`} icon="wallet" color={WalletColors.green} />
        <WalletDataCard title="Total Debit" value={`$ ${info.total_debits}`} icon="wallet" color={WalletColors.red} />
      </View>
      <View style={styles.cardRow}>
        <WalletDataCard title="Balance Amount" value={`$ ${info.user_balance}`} icon="coins" color={WalletColors.blueGrey} />
      </View>
    </View>
  );
}

/**
 * The three page builders differ in the list, the test id and the id label. This one says
 * "Transactions Id", the credit and debit pages say "Transaction Id".
 */
function transactionWidgetbuild(c: WalletController, scroll?: PageScroll) {
  return <TransactionPage c={c} list={c.all} idLabel="Transactions Id" scroll={scroll} testID="transactions-all" />;
}

function transactionWidgetbuildCredit(c: WalletController, scroll?: PageScroll) {
  return <TransactionPage c={c} list={c.credit} idLabel="Transaction Id" scroll={scroll} testID="transactions-credit" />;
}

function transactionWidgetbuildDebit(c: WalletController, scroll?: PageScroll) {
  return <TransactionPage c={c} list={c.debit} idLabel="Transaction Id" scroll={scroll} testID="transactions-debit" />;
}

/**
 * One tab's scrolling list, redrawn through the list's own channel. While loading it stays blank,
 * so the "no data" widget appears only for a finished, empty list. Card keys join id and position:
 * two rows with id 7 at positions 0 and 3 become "7:0" and "7:3", so repeated ids don't clash.
 */
function TransactionPage(props: {
  c: WalletController;
  /**
   * The type is borrowed from the `all` field, so the credit and debit lists must keep the same
   * item type and the same kind of channel.
   */
  list: WalletController['all'];
  idLabel: string;
  scroll?: PageScroll;
  testID: string;
}) {
  // Only the list object is taken out here. `loading` and `items` are read inside the `Section`
  // callback; taking them out at this point would hold on to the values of the last outer render.
  const { c, list, scroll } = props;
  return (
    <Section of={c} id={list.channel}>
      {() => (
        <Animated.ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.grow, { paddingTop: scroll?.paddingTop ?? 0 }]}
          onScroll={scroll?.onScroll}
          scrollEventThrottle={16}
          bounces
          tabIndex={0}
          role="region"
          aria-label="Transactions"
          testID={props.testID}
        >
          {list.loading ? null : list.items.length === 0 ? (
            <NoDataWidget />
          ) : (
            list.items.map((item, i) => <TransactionCard key={`${item.transation_id}:${i}`} item={item} idLabel={props.idLabel} />)
          )}
        </Animated.ScrollView>
      )}
    </Section>
  );
}

/**
 * One transaction as label and value rows. The three money fields go through `formatDouble`,
 * unlike the summary totals, which are printed as they arrive.
 */
function TransactionCard({ item, idLabel }: { item: WalletData; idLabel: string }) {
  return WalletWidget.card(
    <>
      {WalletWidget.rowWidget('Created On', formatDateDMY(item.created_at))}
      {WalletWidget.rowWidget(idLabel, item.transation_id)}
      {WalletWidget.rowWidget('User Name', item.username)}
      {WalletWidget.rowWidget('Wallet Type', item.wallet_type)}
      {WalletWidget.rowWidget('Mode', item.mode)}
      {WalletWidget.rowWidget('Amount', formatDouble(item.amount))}
      {WalletWidget.rowWidget('Tax Amount', formatDouble(item.tax_amount))}
      {WalletWidget.rowWidget('Transaction Charges', formatDouble(item.transation_charges))}
    </>,
    'transaction-card',
  );
}

/**
 * `grow` lets short content, such as the "no data" widget, fill the height of the scroll view. It
 * sets no top padding, because the page adds that from the scroll values, or 0 without them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1, paddingHorizontal: 10, paddingBottom: 10 },
  summary: { paddingHorizontal: 10, paddingTop: 5 },
  cardRow: { flexDirection: 'row' },
});
