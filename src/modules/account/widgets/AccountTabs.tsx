import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { CustomSize, customVerticalGap } from '../../../common/custom_size';
import { Inert } from '../../../common/inert';
import { AppColors, weight } from '../../../common/theme/AppTheme';
import type { Controller } from '../../../core/Controller';
import type { EditableText } from '../../../core/EditableText';
import { Section } from '../../../core/hooks';
import { CustomButton } from '../../../widgets/CustomButton';
import { CustomTextField } from '../../../widgets/CustomTextField';

export interface AccountTab {
  key: string;
  title: string;
  render: () => React.ReactNode;
}

/** The rounded panel of the account screens: a tab bar over its pages. */
export function AccountTabs({ tabs, testID }: { tabs: AccountTab[]; testID?: string }) {
  const [index, setIndex] = useState(0);
  const routes = tabs.map((t) => ({ key: t.key, title: t.title, testID: `tab-${t.key}` }));
  return (
    <View style={styles.panel} testID={testID}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={({ route }) => <Inert on={routes[index]?.key !== route.key}>{tabs.find((t) => t.key === route.key)?.render() ?? null}</Inert>}
        initialLayout={{ width: CustomSize.screenWidth }}
        lazy={false}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={AppColors.primary}
            inactiveColor={AppColors.black}
            options={Object.fromEntries(
              tabs.map((t) => [
                t.key,
                {
                  label: ({ focused, color }: { focused: boolean; color: string }) => (
                    <Text style={[styles.label, { color }, weight(focused ? 700 : 400)]}>{t.title}</Text>
                  ),
                },
              ]),
            )}
          />
        )}
      />
    </View>
  );
}

/** One tab page: a scrolling list of rows with gaps of 15 and its "Update" button. */
export function TabPage({ children, onUpdate, testID }: { children: React.ReactNode[]; onUpdate: () => void; testID?: string }) {
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID={testID}>
      {children.map((row, i) => (
        <React.Fragment key={i}>
          {customVerticalGap(15)}
          {row}
        </React.Fragment>
      ))}
      {customVerticalGap(25)}
      <CustomButton.textButton label="Update" onPress={onUpdate} testID={testID ? `${testID}-update` : undefined} />
      {customVerticalGap(15)}
    </ScrollView>
  );
}

/** A tab's "Current Password " entry; all of a screen's entries follow its one show flag. */
export function CurrentPassword({
  c,
  tab,
  controller,
}: {
  c: Controller & { showPassword: boolean; showPasswordFunction(): void };
  tab: string;
  controller: EditableText;
}) {
  return (
    <Section of={c} id="showPasswordWidgetID">
      {() => (
        <CustomTextField.FormTextFieldPassword
          label="Current Password "
          controller={controller}
          visible={c.showPassword}
          onToggle={() => c.showPasswordFunction()}
          testID={`${tab}-current-password`}
        />
      )}
    </Section>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { flex: 1, margin: 10, borderRadius: 15, overflow: 'hidden', backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.border },
  tabBar: { backgroundColor: AppColors.surface, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: AppColors.primary },
  label: { fontSize: 13, textAlign: 'center' },
  page: { paddingHorizontal: 20 },
});
