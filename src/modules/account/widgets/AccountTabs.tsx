import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { CustomSize, customVerticalGap } from '../../../common/custom_size';
import { Inert } from '../../../common/inert';
import { HitArea, MIN_TARGET } from '../../../common/touchTarget';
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

/** Space at both ends of the tab bar, and the least space between two labels. */
const BAR_PADDING = 12;
const MIN_GAP = 20;

/**
 * The rounded panel of the account screens: a tab bar over its pages. Each tab is as wide as its
 * label, so the indicator spans the label; the labels share out the bar's width and, when they
 * do not fit, the bar scrolls.
 */
export function AccountTabs({ tabs, testID }: { tabs: AccountTab[]; testID?: string }) {
  const [index, setIndex] = useState(0);
  const [barWidth, setBarWidth] = useState(0);
  const [labelWidths, setLabelWidths] = useState<Record<string, number>>({});
  const routes = tabs.map((t) => ({ key: t.key, title: t.title, testID: `tab-${t.key}` }));
  const measured = tabs.map((t) => labelWidths[t.key]);
  const gap =
    tabs.length > 1 && barWidth > 0 && measured.every((w) => w !== undefined)
      ? Math.max(MIN_GAP, (barWidth - 2 * BAR_PADDING - measured.reduce((a, w) => a + w, 0)) / (tabs.length - 1))
      : MIN_GAP;
  const measure = (key: string, width: number) =>
    setLabelWidths((prev) => (prev[key] === width ? prev : { ...prev, [key]: width }));
  return (
    <View style={styles.panel} testID={testID} onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={({ route }) => <Inert on={routes[index]?.key !== route.key}>{tabs.find((t) => t.key === route.key)?.render() ?? null}</Inert>}
        initialLayout={{ width: CustomSize.screenWidth }}
        lazy={false}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            scrollEnabled
            gap={gap}
            tabStyle={styles.tab}
            contentContainerStyle={styles.tabContent}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={AppColors.primaryText}
            inactiveColor={AppColors.black}
            options={Object.fromEntries(
              tabs.map((t, i) => [
                t.key,
                {
                  // Both layers of a tab (its colours cross-fade) in the tab's own weight, on one line.
                  label: ({ focused: activeLayer, color }: { focused: boolean; color: string }) => (
                    <View>
                      <Text
                        style={[styles.label, { color }, weight(i === index ? 700 : 400)]}
                        numberOfLines={1}
                        onLayout={activeLayer ? undefined : (e) => measure(t.key, e.nativeEvent.layout.width)}
                        testID={activeLayer ? undefined : `tab-${t.key}-label`}
                      >
                        {t.title}
                      </Text>
                      {/* A tab is as wide as its label: a short one takes taps 48 wide around it. */}
                      {!activeLayer && measured[i] !== undefined && <HitArea width={measured[i]} height={MIN_TARGET} />}
                    </View>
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
  c: Controller<'showPasswordWidgetID'> & { showPassword: boolean; showPasswordFunction(): void };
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
  tab: { width: 'auto', paddingHorizontal: 0 },
  tabContent: { paddingHorizontal: BAR_PADDING },
  indicator: { backgroundColor: AppColors.primary },
  label: { fontSize: 13, textAlign: 'center' },
  page: { paddingHorizontal: 20 },
});
