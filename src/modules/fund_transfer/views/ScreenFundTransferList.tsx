/*
 * Shows the transfers held by `FundTransferController` as cards, with a button below that opens
 * the transfer form. One `Section` switches between the loading indicator, the notice for an empty
 * list and the cards. The controller empties its list and raises `loading` before a request, so a
 * reload passes through the indicator again. A successful transfer in the form makes the same
 * controller reload this list.
 */
import { FontAwesome5 } from '../../../widgets/icons';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { _print } from '../../../common/general';
import { NoDataWidget } from '../../../common/helpers/no_data_widget';
import { formatDateDMY, formatDouble } from '../../../common/tools';
import { Section, useFind } from '../../../core/hooks';
import { Screen } from '../../../core/Screen';
import { toNamed } from '../../../routes/navigation';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { CustomButton } from '../../../widgets/CustomButton';
import { CustomLoading } from '../../../widgets/CustomLoading';
import { WalletWidget } from '../../../widgets/wallet/WalletWidget';
import { FundTransferController } from '../controller/FundTransferController';

/** "/fundtransfer_list": the transfers made so far and the button to make one. */
export function ScreenFundTransferList() {
  // `FundTransferBinding` has to register the controller before this runs. It keeps an instance
  // that is already registered, which is how the form and this list share one.
  const c = useFind(FundTransferController);
  _print('build FundTransferList');
  // `loading` is tested first because the list is also empty while it loads; testing the length
  // first would show the empty notice during a reload. A failed load leaves the list empty too and
  // ends in that same notice. The cards are keyed by `t.id` alone, so ids must not repeat within
  // one answer.
  return (
    <Screen appBar={<CustomAppBar.appbar title="Fund Transfer" />}>
      <Section of={c} id="loadingWidgetID">
        {() =>
          c.loading ? (
            <CustomLoading.defaultLoading />
          ) : c.transfers.length === 0 ? (
            <NoDataWidget />
          ) : (
            <ScrollView style={styles.fill} contentContainerStyle={styles.list} bounces alwaysBounceVertical testID="fund-transfers">
              {c.transfers.map((t) => (
                <View key={t.id}>
                  {WalletWidget.card(
                    <>
                      {WalletWidget.rowWidget('Created On', formatDateDMY(t.created_at))}
                      {WalletWidget.rowWidget('Amount', formatDouble(t.amount))}
                      {WalletWidget.rowWidget('Reason', t.reason)}
                      {WalletWidget.rowWidget('User Name', t.username)}
                    </>,
                    'fund-transfer-card',
                  )}
                </View>
              ))}
            </ScrollView>
          )
        }
      </Section>
      <View style={styles.button}>
        <CustomButton.textButton
          label="Transfer Fund"
          icon={<FontAwesome5 name="exchange-alt" solid size={15} color="#FFFFFF" />}
          onPress={() => void toNamed('/transfer_fund')}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 10 },
  button: { padding: 10 },
});
