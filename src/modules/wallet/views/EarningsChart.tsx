// Credits and debits of the last 12 months as bars, drawn with plain views (no
// chart library: two bars a month need no more, and the native bundle stays as it is).
// Each month is a button: a tap, or the keyboard's focus, shows its figures
// above the bars, in the wallet's currency sign and exactly as the server sent them.
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { monthAbbreviationOf } from '../../../common/dateText';
import { AppColors, AppTheme, weight } from '../../../common/theme/AppTheme';
import type { WalletMonth } from '../model/WalletInfoModel';

const CREDIT = '#2E7D32';
const DEBIT = '#C62828';
const HEIGHT = 44;

/** "2027-01" → "Jan 2027". */
export function monthName(month: string): string {
  const [y, m] = month.split('-');
  return `${monthAbbreviationOf(month) ?? m} ${y}`;
}

/** An amount text "1234.50" as paise, for the bar heights only (0 for anything else). */
function paiseOf(amount: string): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(amount.trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0;
}

const money = (amount: string) => `$ ${amount}`;

export function EarningsChart({ months }: { months: WalletMonth[] }) {
  const [selected, setSelected] = useState(months.length - 1);
  const max = Math.max(0, ...months.map((m) => Math.max(paiseOf(m.credit), paiseOf(m.debit))));
  const empty = max === 0;
  const shown = months[Math.min(selected, months.length - 1)];
  const scroller = useRef<ScrollView>(null);
  const bar = (amount: string) => (empty ? 0 : Math.max(paiseOf(amount) > 0 ? 2 : 0, Math.round((paiseOf(amount) / max) * HEIGHT)));
  return (
    <View style={styles.card} testID="earnings-chart">
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          Earnings by month
        </Text>
        <View style={[styles.swatch, { backgroundColor: CREDIT }]} />
        <Text style={styles.legendText}>Credit</Text>
        <View style={[styles.swatch, { backgroundColor: DEBIT }]} />
        <Text style={styles.legendText}>Debit</Text>
      </View>
      {empty ? (
        <Text style={styles.figures} testID="earnings-empty">
          No credits or debits in the last 12 months
        </Text>
      ) : shown ? (
        <Text style={styles.figures} testID="earnings-figures" accessibilityLiveRegion="polite">
          {`${monthName(shown.month)}: credit ${money(shown.credit)}, debit ${money(shown.debit)}`}
        </Text>
      ) : null}
      {/* 48 wide a month (a touch target each): the newest months show, the older ones scroll in. */}
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        onContentSizeChange={() => scroller.current?.scrollToEnd({ animated: false })}
        contentContainerStyle={styles.plot}
      >
        {months.map((m, i) => (
          <Pressable
            key={m.month}
            accessibilityRole="button"
            accessibilityLabel={`${monthName(m.month)}: credit ${money(m.credit)}, debit ${money(m.debit)}`}
            accessibilityState={{ selected: i === selected }}
            onPress={() => setSelected(i)}
            onFocus={() => setSelected(i)}
            style={[styles.month, i === selected && !empty && styles.monthSelected]}
            testID={`earnings-month-${m.month}`}
          >
            <View style={styles.bars}>
              <View style={[styles.bar, { height: bar(m.credit), backgroundColor: CREDIT }]} />
              <View style={[styles.bar, { height: bar(m.debit), backgroundColor: DEBIT }]} />
            </View>
            <View style={styles.axis} />
            <Text style={styles.label}>{(monthAbbreviationOf(m.month) ?? '').slice(0, 1)}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 8, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12, backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.border },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, ...AppTheme.text.bodyMedium, fontSize: 15, color: AppColors.black, ...weight(600) },
  figures: { ...AppTheme.text.bodyMedium, fontSize: 13, color: AppColors.black, marginTop: 2, minHeight: 18 },
  plot: { flexGrow: 1, flexDirection: 'row', alignItems: 'flex-end', marginTop: 2 },
  month: { flexGrow: 1, minWidth: 48, alignItems: 'center', minHeight: 48, paddingTop: 2, borderRadius: 4 },
  monthSelected: { backgroundColor: AppColors.surface },
  bars: { height: HEIGHT, flexDirection: 'row', alignItems: 'flex-end' },
  bar: { width: 6, marginHorizontal: 1, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  axis: { alignSelf: 'stretch', height: 1, backgroundColor: AppColors.grey },
  label: { ...AppTheme.text.bodyMedium, fontSize: 11, color: AppColors.black, marginTop: 2 },
  swatch: { width: 10, height: 10, borderRadius: 2, marginRight: 4, marginLeft: 8 },
  legendText: { ...AppTheme.text.bodyMedium, fontSize: 12, color: AppColors.black },
});
