/*
 * Draws the dashboard's cards and rows from the props it is given, holding no state and loading
 * nothing. Money for the credit and debit cards and the order sums arrives as plain strings and is
 * formatted here, while `HomeCardwidget` and `HomeTotalOverviewWidget` show a value the caller has
 * already prepared. Test ids are mostly derived from titles and labels, so changing a visible text
 * changes its id too.
 */
import React from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { formatDouble, formatDoubleNoFloat } from '../../../common/tools';
import { AppColors, AppTheme, weight } from '../../../common/theme/AppTheme';
import { keptStyle } from '../../../widgets/keptStyle';
import { slug } from '../../../widgets/testIds';
import { Box, Fit, Glyph, Label } from './cardParts';

/**
 * Used for the credit and debit amounts. `Dashboard` builds the same "₹ " prefix itself for the
 * balance, so a change of currency format has to be made in both places.
 */
const rupee = (amount: string) => `₹ ${formatDouble(amount)}`;

/** A rounded card: the icon, the title and the value under it. Takes half of its row. */
export function HomeCardwidget(props: { title: string; icon: React.ReactNode; value: React.ReactNode }) {
  // The half width comes from `flex: 1` beside a second card; alone in a row, the card would fill
  // it. On a 360 wide screen, 360 - 24 list padding - 10 gap leaves 326, or 163 a card; less 24
  // padding and 42 for the icon, about 97 remain for title and value.
  return (
    <Box style={[styles.card, styles.half]} testID={`home-card-${slug(props.title)}`}>
      <Box style={styles.cardIcon}>{props.icon}</Box>
      <Box style={styles.flex}>
        {/* A title too long for the card wraps rather than being cut. */}
        <Label style={styles.cardTitle} testID={`home-card-${slug(props.title)}-title`}>
          {props.title}
        </Label>
        {props.value}
      </Box>
    </Box>
  );
}

/** The value view of a `HomeCardwidget`: one line, scaled down to fit. */
export function CardValue(props: { text: string; testID?: string }) {
  // The low 0.4 scale lets long balances stay on one line in that narrow space: 18 × 0.4 gives a
  // size of 7.2 at the smallest.
  return (
    <Fit style={styles.cardValue} minimumFontScale={0.4} testID={props.testID}>
      {props.text}
    </Fit>
  );
}

/**
 * One column of the orders card. The colour marks the label alone; the sum below stays black and
 * goes through `formatDoubleNoFloat`, with no rupee sign.
 */
function OrderColumn(props: { label: string; color: string; value: string }) {
  return (
    <Box style={styles.orderColumn}>
      <Label style={[styles.orderLabel, keptStyle({ color: props.color })]}>{props.label}</Label>
      <Fit style={styles.orderValue} testID={`home-${slug(props.label)}-value`}>
        {formatDoubleNoFloat(props.value)}
      </Fit>
    </Box>
  );
}

/** The order sums in three columns: total (blue), confirmed (dark green), pending (dark red). */
export function HomeLongCardWidget(props: { total: string; pending: string; confirmed: string; style?: StyleProp<ViewStyle> }) {
  // The columns have equal `flex`, so each gets a third of the inner width whatever its text. The
  // caller's `style` comes last and can override the card's own, as `Dashboard` does to add a top
  // margin.
  return (
    <Box style={[styles.card, styles.longCard, props.style]} testID="home-orders-card">
      <OrderColumn label="Total Orders" color="#1565C0" value={props.total} />
      <OrderColumn label="Confirmed Orders" color="#1B5E20" value={props.confirmed} />
      <OrderColumn label="Pending Orders" color="#B71C1C" value={props.pending} />
    </Box>
  );
}

/** One period row of a credit or debit card: calendar badge, label, amount. */
export function CreditOverViewWidget(props: { label: string; amount: string; testID?: string }) {
  // The amount is prefixed and formatted here, so callers pass the bare figure.
  return (
    <Box style={styles.periodRow}>
      <Box style={styles.badge}>
        <Glyph font="fa5" name="calendar-alt" size={12} color={AppColors.primary} />
      </Box>
      <Box style={styles.flex}>
        <Label style={styles.periodLabel}>{props.label}</Label>
        <Fit style={styles.periodAmount} testID={props.testID}>
          {rupee(props.amount)}
        </Fit>
      </Box>
    </Box>
  );
}

/** The credit or debit card: title in its colour, the total, then week, month and year. */
export function HOmeCreditDebitWidget(props: {
  title: string;
  /**
   * This and the three period amounts are unformatted strings; one that already carried "₹" would
   * show the sign twice.
   */
  total: string;
  week: string;
  /**
   * Colours the title only, not the amounts.
   */
  titleColor: string;
  month: string;
  year: string;
}) {
  // Prefix of five ids: the card, its total and the three period rows. Two cards with one title
  // would clash.
  const id = `home-${slug(props.title)}`;
  return (
    <Box style={[styles.card, styles.creditCard]} testID={`${id}-card`}>
      <Label style={[styles.creditTitle, keptStyle({ color: props.titleColor })]}>{props.title}</Label>
      <Fit style={styles.creditTotal} testID={`${id}-total`}>
        {rupee(props.total)}
      </Fit>
      <CreditOverViewWidget label="This Week" amount={props.week} testID={`${id}-this-week`} />
      <CreditOverViewWidget label="This Month" amount={props.month} testID={`${id}-this-month`} />
      <CreditOverViewWidget label="This Year" amount={props.year} testID={`${id}-this-year`} />
    </Box>
  );
}

/** A row of the "Total Overview" box: user badge, title on the left, value on the right. */
export function HomeTotalOverviewWidget(props: { title: string; value: string; icon?: React.ReactNode }) {
  // The value is drawn exactly as passed: a carry of "6789.00" keeps its decimals and gets no
  // currency sign. The user badge is the fallback for a null or undefined `icon`. The title's
  // `flex` takes the spare width, which pushes the value to the right edge.
  return (
    <Box style={styles.overviewRow}>
      <Box style={styles.badge}>{props.icon ?? <Glyph font="fa5" name="user" size={12} color={AppColors.primary} />}</Box>
      <Label style={[styles.overviewTitle, styles.flex]}>{props.title}</Label>
      <Label style={styles.overviewValue} testID={`home-overview-${slug(props.title)}`}>
        {props.value}
      </Label>
    </Box>
  );
}

/**
 * Elements created once, when the module loads, and reused by every render, so their colour is
 * fixed at that moment. All fit the 34 wide `cardIcon` slot, which keeps titles aligned although
 * `launch` is 24 and the others 22.
 */
export const homeIcons = {
  balance: <Glyph font="fa5" name="university" size={22} color={AppColors.primary} />,
  users: <Glyph font="fa5" name="users" size={22} color={AppColors.primary} />,
  launch: <Glyph font="material" name="launch" size={24} color={AppColors.primary} />,
  office: <Glyph font="fa5" name="building" size={22} color={AppColors.primary} />,
};

/**
 * In the text styles the `bodyMedium` spread comes first so that the size, colour and weight after
 * it win. `orderLabel` and `creditTitle` set no colour because theirs comes from props. The badge
 * is a circle because its radius, 13, is half of 26.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { backgroundColor: AppColors.card, borderRadius: 12, padding: 12 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cardIcon: { width: 34, alignItems: 'center', marginRight: 8 },
  cardTitle: { ...AppTheme.text.bodyMedium, fontSize: 13, color: AppColors.greyText },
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
  periodLabel: { ...AppTheme.text.bodyMedium, fontSize: 12, color: AppColors.greyText },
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
