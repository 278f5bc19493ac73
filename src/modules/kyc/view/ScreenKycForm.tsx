/*
 * Draws the current document of one kind, or "No Data", with a button below that leads to the
 * upload screen. The body sits in a section on the loading channel, so it is redrawn when the
 * controller starts and ends a load, including the reload after an upload. The button is left out
 * while the document has status 2; with no document it is shown.
 */
import { MaterialIcons } from '../../../widgets/icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { NoDataWidget } from '../../../common/helpers/no_data_widget';
import { AppColors } from '../../../common/theme/AppTheme';
import { Section, useFind } from '../../../core/hooks';
import { Screen } from '../../../core/Screen';
import { toNamed } from '../../../routes/navigation';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { CustomButton } from '../../../widgets/CustomButton';
import { CustomLoading } from '../../../widgets/CustomLoading';
import { KYCController } from '../controller/KYCController';
import { DocWidget } from '../widgets/DocWidget';

/** "/kyc_form": the member's current document of one kind and the way to upload another. */
export function ScreenKycForm() {
  const c = useFind(KYCController);
  return (
    <Screen appBar={<CustomAppBar.appbar title={c.kycType.name} />}>
      <Section of={c} id="isLoadingWidgetID">
        {() =>
          c.loading ? (
            <CustomLoading.defaultLoading />
          ) : (
            <View style={styles.body}>
              <View style={styles.top}>{c.document ? <DocWidget doc={c.document} /> : <NoDataWidget />}</View>
              {c.document?.status !== 2 && (
                <View style={styles.bottom}>
                  <CustomButton.textButton
                    label={'Add ' + c.kycType.name}
                    icon={<MaterialIcons name="add" size={18} color={AppColors.white} />}
                    onPress={() => {
                      // Not awaited, so the clearing below runs within the same press and not
                      // after the navigation settles.
                      void toNamed('/kyc_post');
                      // Both screens use the same live controller, so a file or number left from
                      // an earlier visit would otherwise appear in the new upload.
                      c.clearDocument();
                    }}
                    testID="kyc-add"
                  />
                </View>
              )}
            </View>
          )
        }
      </Section>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20 },
  top: { flex: 1 },
  bottom: { paddingBottom: 15 },
});
