/*
 * Shows one HTML page under a heading that names it. The controller decides which page is wanted
 * and loads it; its `loadingWidgetID` updates redraw the body as a spinner, the no-data picture or
 * the HTML. Loading is tested first, so empty content counts as no data only once the request has
 * ended.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useScreenSize } from '../../../common/custom_size';

import { NoDataWidget } from '../../../common/helpers/no_data_widget';
import { Section, useFind } from '../../../core/hooks';
import { Screen } from '../../../core/Screen';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { CustomLoading } from '../../../widgets/CustomLoading';
import { ServerHtml } from '../../../widgets/ServerHtml';
import { PrivacyController } from '../controller/PrivacyController';

/** "/privacy": the server's HTML of the privacy policy or of the terms and conditions. */
export function ScreenPrivacy() {
  const c = useFind(PrivacyController);
  const { width } = useScreenSize();
  return (
    <Screen heading={c.showPrivacy ? 'Privacy Policy' : 'Terms & Conditions'} appBar={<CustomAppBar.appbar />}>
      <View style={styles.body}>
        <Section of={c} id="loadingWidgetID">
          {() =>
            c.loading ? (
              <CustomLoading.defaultLoading />
            ) : c.content === '' ? (
              <NoDataWidget />
            ) : (
              <ScrollView testID="privacy-content">
                <ServerHtml contentWidth={Math.max(0, width - 40)} html={c.content} />
              </ScrollView>
            )
          }
        </Section>
      </View>
    </Screen>
  );
}

/**
 * The 20 on each side make up the 40 taken off the HTML width above, so the two change together: a
 * 360 point screen leaves 320.
 */
const styles = StyleSheet.create({ body: { flex: 1, paddingHorizontal: 20 } });
