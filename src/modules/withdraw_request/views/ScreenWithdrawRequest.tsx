/*
 * Shows the withdraw totals above two payout tabs and leads to the request form. The body follows
 * the details load: a spinner while it runs, nothing if there is no data, otherwise header and
 * tabs. Opening the form starts a round trip: clear the entries, push the route, wait until it
 * closes, load the details again. That load swaps the tabs for the spinner, so the payout list is
 * built anew and starts from its first page.
 */
import { FontAwesome5 } from '../../../widgets/icons';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { _print } from '../../../common/general';
import { Section, useFind } from '../../../core/hooks';
import { Screen } from '../../../core/Screen';
import { toNamed } from '../../../routes/navigation';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { CustomButton } from '../../../widgets/CustomButton';
import { CustomLoading } from '../../../widgets/CustomLoading';
import { WalletColors, WalletDataCard } from '../../../widgets/wallet/WalletDataCard';
import { WalletTabs } from '../../../widgets/wallet/WalletTabs';
import { WithdrawRequestController } from '../controller/WithdrawRequestController';
import { ViewConfirmWithdraw } from './ViewConfirmWithdraw';
import { ViewPendingWithdraw } from './ViewPendingWithdraw';

/**
 * The order matters as well as the keys: the remembered tab is an index, so 0 means pending and 1
 * means confirmed.
 */
const TABS = [
  { key: 'pending', title: 'Pending Withdrawal' },
  { key: 'confirmed', title: 'Payout Confirmed' },
];

/** "/withdraw_request": balance and payout totals, the request button and the two payout tabs. */
export function ScreenWithdrawRequest() {
  // Looks up the controller registered for the route; the form reaches the same one, which is how
  // entries cleared here appear empty there.
  const c = useFind(WithdrawRequestController);
  // Kept by the screen: the tab area is rebuilt on every reload and must not forget the tab.
  const [tab, setTab] = useState(0);
  _print('build WithdrawRequest');
  return (
    <Screen appBar={<CustomAppBar.appbar title="Withdraw Details" />}>
      <Section of={c} id="loadingWidgetID">
        {() =>
          c.detailsLoading ? (
            <CustomLoading.defaultLoading />
          ) : c.data === null ? null : (
            <WalletTabs
              tabs={TABS}
              selected={{ index: tab, onChange: setTab }}
              header={<WithdrawHeader c={c} />}
              renderPage={(key, scroll) =>
                key === 'pending' ? <ViewPendingWithdraw scroll={scroll} /> : <ViewConfirmWithdraw scroll={scroll} />
              }
            />
          )
        }
      </Section>
    </Screen>
  );
}

/**
 * The entries are cleared before the route is pushed, so the form's first display is already
 * empty.
 */
async function openForm(c: WithdrawRequestController) {
  c.initWithdrawRequest();
  // Reload however the form closes: after a request, or with the back arrow.
  await toNamed('/withdraw_request_form');
  // Sets the loading flag, which removes the tab area until the answer is in. If this load fails,
  // the earlier totals come back.
  await c.GetWithdrawDetails();
}

/**
 * The screen builds this only when data is present; the null test repeats that for the type and
 * for use elsewhere. The button depends on a flag of exactly 1, so the default of 0 leaves it out.
 */
function WithdrawHeader({ c }: { c: WithdrawRequestController }) {
  const d = c.data;
  if (d === null) return null;
  // Shown as sent: no number formatting.
  return (
    <View style={styles.header} testID="withdraw-summary">
      <View style={styles.row}>
        <WalletDataCard title="User Balance" value={`$ ${d.user_balance}`} icon="wallet" color={WalletColors.blueGrey} />
      </View>
      <View style={styles.row}>
        <WalletDataCard title="Withdrawal Pending" value={`$ ${d.payout_pending}`} icon="wallet" color={WalletColors.red} />
        <WalletDataCard title="Withdrawal Confirmed" value={`$ ${d.payout_confirm}`} icon="coins" color={WalletColors.green} />
      </View>
      {c.withdrawFlag === 1 && (
        <View style={styles.button}>
          <CustomButton.textButton
            label="Withdraw Request"
            icon={<FontAwesome5 name="exchange-alt" solid size={15} color="#FFFFFF" />}
            onPress={() => void openForm(c)}
          />
        </View>
      )}
    </View>
  );
}

/**
 * `row` places its cards side by side, which gives the two payout totals one shared line under the
 * balance.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 10, paddingTop: 5 },
  row: { flexDirection: 'row' },
  button: { paddingHorizontal: 5, paddingVertical: 8 },
});
