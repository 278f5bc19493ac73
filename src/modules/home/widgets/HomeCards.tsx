import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { formatDouble, formatDoubleNoFloat } from '../../../common/tools';
import { AppColors, AppTheme, weight } from '../../../common/theme/AppTheme';
import { FitText } from '../../../widgets/FitText';
import { slug } from '../../../widgets/testIds';

const rupee = (amount: string) => `₹ ${formatDouble(amount)}`;

/** A rounded card: the icon, the title and the value under it. Takes half of its row. */
export function HomeCardwidget(props: { title: string; icon: React.ReactNode; value: React.ReactNode }) {
  return (
    <View style={[styles.card, styles.half]} testID={`home-card-${slug(props.title)}`}>
      <View style={styles.cardIcon}>{props.icon}</View>
      <View style={styles.flex}>
        {/* A title too long for the card wraps rather than being cut. */}
        <Text style={styles.cardTitle} testID={`home-card-${slug(props.title)}-title`}>
          {props.title}
        </Text>
        {props.value}
      </View>
    </View>
  );
}

/** The value view of a `HomeCardwidget`: one line, scaled down to fit. */
export function CardValue(props: { text: string; testID?: string }) {
  return (
    <FitText style={styles.cardValue} minimumFontScale={0.4} testID={props.testID}>
      {props.text}
    </FitText>
  );
}

function OrderColumn(props: { label: string; color: string; value: string }) {
  return (
    <View style={styles.orderColumn}>
      <Text style={[styles.orderLabel, { color: props.color }]}>{props.label}</Text>
      <FitText style={styles.orderValue} testID={`home-${slug(props.label)}-value`}>
        {formatDoubleNoFloat(props.value)}
      </FitText>
    </View>
  );
}

/** The order sums in three columns: total (blue), confirmed (dark green), pending (dark red). */
export function HomeLongCardWidget(props: { total: string; pending: string; confirmed: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.card, styles.longCard, props.style]} testID="home-orders-card">
      <OrderColumn label="Total Orders" color="#1565C0" value={props.total} />
      <OrderColumn label="Confirmed Orders" color="#1B5E20" value={props.confirmed} />
      <OrderColumn label="Pending Orders" color="#B71C1C" value={props.pending} />
    </View>
  );
}

/** One period row of a credit or debit card: calendar badge, label, amount. */
export function CreditOverViewWidget(props: { label: string; amount: string; testID?: string }) {
  return (
    <View style={styles.periodRow}>
      <View style={styles.badge}>
        <FontAwesome5 name="calendar-alt" solid size={12} color={AppColors.primary} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.periodLabel}>{props.label}</Text>
        <FitText style={styles.periodAmount} testID={props.testID}>
          {rupee(props.amount)}
        </FitText>
      </View>
    </View>
  );
}

/** The credit or debit card: title in its colour, the total, then week, month and year. */
export function HOmeCreditDebitWidget(props: {
  title: string;
  total: string;
  week: string;
  titleColor: string;
  month: string;
  year: string;
}) {
  const id = `home-${slug(props.title)}`;
  return (
    <View style={[styles.card, styles.creditCard]} testID={`${id}-card`}>
      <Text style={[styles.creditTitle, { color: props.titleColor }]}>{props.title}</Text>
      <FitText style={styles.creditTotal} testID={`${id}-total`}>
        {rupee(props.total)}
      </FitText>
      <CreditOverViewWidget label="This Week" amount={props.week} testID={`${id}-this-week`} />
      <CreditOverViewWidget label="This Month" amount={props.month} testID={`${id}-this-month`} />
      <CreditOverViewWidget label="This Year" amount={props.year} testID={`${id}-this-year`} />
    </View>
  );
}

/** A row of the "Total Overview" box: user badge, title on the left, value on the right. */
export function HomeTotalOverviewWidget(props: { title: string; value: string; icon?: React.ReactNode }) {
  return (
    <View style={styles.overviewRow}>
      <View style={styles.badge}>{props.icon ?? <FontAwesome5 name="user" solid size={12} color={AppColors.primary} />}</View>
      <Text style={[styles.overviewTitle, styles.flex]}>{props.title}</Text>
      <Text style={styles.overviewValue} testID={`home-overview-${slug(props.title)}`}>
        {props.value}
      </Text>
    </View>
  );
}

export const homeIcons = {
  balance: <FontAwesome5 name="university" solid size={22} color={AppColors.primary} />,
  users: <FontAwesome5 name="users" solid size={22} color={AppColors.primary} />,
  launch: <MaterialIcons name="launch" size={24} color={AppColors.primary} />,
  office: <FontAwesome5 name="building" solid size={22} color={AppColors.primary} />,
};

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { backgroundColor: AppColors.card, borderRadius: 12, padding: 12 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cardIcon: { width: 34, alignItems: 'center', marginRight: 8 },
  cardTitle: { ...AppTheme.text.bodyMedium, fontSize: 13, color: AppColors.grey },
  cardValue: { ...AppTheme.text.bodyMedium, fontSize: 18, color: AppColors.black, ...weight(700) },
  longCard: { flexDirection: 'row', justifyContent: 'space-evenly' },
  orderColumn: { flex: 1, alignItems: 'center' },
  orderLabel: { ...AppTheme.text.bodyMedium, fontSize: 13, ...weight(600) },
  orderValue: { ...AppTheme.text.bodyMedium, fontSize: 17, color: AppColors.black, ...weight(700), marginTop: 4, textAlign: 'center' },
  creditCard: { flex: 1 },
  creditTitle: { ...AppTheme.text.bodyMedium, fontSize: 16, ...weight(700) },
  creditTotal: { ...AppTheme.text.bodyMedium, fontSize: 22, color: AppColors.black, ...weight(700), marginVertical: 6 },
  periodRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 10,
    padding: 8,
    marginTop: 6,
  },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  periodLabel: { ...AppTheme.text.bodyMedium, fontSize: 12, color: AppColors.grey },
  periodAmount: { ...AppTheme.text.bodyMedium, fontSize: 14, color: AppColors.black, ...weight(600) },
  overviewRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 10,
    padding: 10,
    marginTop: 8,
  },
  overviewTitle: { ...AppTheme.text.bodyMedium, fontSize: 14, color: AppColors.black },
  overviewValue: { ...AppTheme.text.bodyMedium, fontSize: 14, color: AppColors.black, ...weight(700) },
});
