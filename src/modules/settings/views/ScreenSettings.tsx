/*
 * Shows the member's header above a fixed list of rows that lead to other screens. The header
 * follows two shared stores, the profile and the dashboard figures, while the rows come from a
 * constant table and do not depend on either. Pressing a row runs the navigation function stored
 * in its entry. Where the app lock is supported, its tile is placed among the rows after the
 * account entry.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { customVerticalGap } from '../../../common/custom_size';
import { AppColors, weight } from '../../../common/theme/AppTheme';
import { useStore } from '../../../core/hooks';
import { Screen } from '../../../core/Screen';
import { toNamed } from '../../../routes/navigation';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { CustomListTile, type TileIcon } from '../../../widgets/CustomListTile';
import { dashboardFigures } from '../../home/store/dashboardFigures';
import { memberProfile } from '../../profile/store/memberProfile';
import { tileIcon } from '../../../widgets/tileIcons';
import { appLock } from '../../../common/session/appLock';
import { AppLockTile } from './AppLockTile';

const { fas, far, mi } = tileIcon;

/**
 * The order here is the order on the screen. Each id must be unique, as it serves as the React key
 * and as the end of the testID; "account" also marks where the app lock goes, so renaming it would
 * remove that tile. Two rows open the same "/privacy" route and differ by the argument: true for
 * the privacy policy, false for the terms.
 */
const tiles: { title: string; subtitle: string; icon: TileIcon; open: () => void; id: string }[] = [
  { title: 'About', subtitle: 'View your Profile', icon: fas('info'), open: () => void toNamed('/about'), id: 'about' },
  { title: 'Profile', subtitle: 'Edit your Profile', icon: fas('male'), open: () => void toNamed('/profile'), id: 'profile' },
  { title: 'Account Settings', subtitle: 'Make change to your account', icon: fas('cog'), open: () => void toNamed('/account_settings'), id: 'account' },
  { title: 'Payment Config', subtitle: 'Make change to your account', icon: far('money-bill-alt'), open: () => void toNamed('/payment_config'), id: 'payment' },
  { title: 'KYC', subtitle: 'Make change to your KYC', icon: mi('verified'), open: () => void toNamed('/kyc_list'), id: 'kyc' },
  { title: 'Privacy Policy', subtitle: 'View our Privacy policy', icon: far('caret-square-up'), open: () => void toNamed('/privacy', true), id: 'privacy' },
  { title: 'Terms & Conditions', subtitle: 'View our Terms and conditions ', icon: mi('terminal'), open: () => void toNamed('/privacy', false), id: 'terms' },
  { title: 'Delete account', subtitle: 'Ask for your account to be deleted', icon: mi('delete-outline'), open: () => void toNamed('/delete_account'), id: 'delete-account' },
];

function Header() {
  const p = useStore(memberProfile);
  // The result is not used, but the subscription is needed: the loading flag is read straight from
  // the store below, and without this line a change of it would not redraw the header. Both hooks
  // run before the early return, so their order stays the same in each render.
  useStore(dashboardFigures);
  // Hidden while the dashboard loads, even when a profile is already there. An empty user name
  // would not fail further down: its initial is just an empty string.
  if (dashboardFigures.loading || !p) return null;
  return (
    <View style={styles.header} testID="settings-header">
      <View style={styles.avatar}>
        <Text style={styles.initial}>{p.username.slice(0, 1).toUpperCase()}</Text>
      </View>
      {customVerticalGap(10)}
      <Text style={styles.name}>{p.username}</Text>
      {customVerticalGap(5)}
      <Text style={styles.email}>{p.email}</Text>
    </View>
  );
}

/** "/settings": who is logged in, and the way to the member's own data; on phones the app lock. */
export function ScreenSettings() {
  // The gap goes before each row except the first, so the list neither starts nor ends with one.
  // The app lock tile brings its own gap inside the same condition; on a platform without support,
  // no double space is left behind.
  return (
    <Screen heading="Settings" appBar={<CustomAppBar.appbar />}>
      <ScrollView contentContainerStyle={styles.list}>
        <Header />
        {customVerticalGap(10)}
        <View style={styles.divider} />
        {customVerticalGap(10)}
        {tiles.map((t, i) => (
          <React.Fragment key={t.id}>
            {i > 0 && customVerticalGap(5)}
            <CustomListTile title={t.title} subtitle={t.subtitle} icon={t.icon} onTap={t.open} testID={`settings-${t.id}`} />
            {t.id === 'account' && appLock.supported() && (
              <>
                {customVerticalGap(5)}
                <AppLockTile />
              </>
            )}
          </React.Fragment>
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * The avatar's radius of 30 is half its width and height of 60, which makes it a circle; change
 * the three together.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20 },
  header: { alignItems: 'center' },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: AppColors.surfaceVariant,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: 25, ...weight(400), color: AppColors.primaryText },
  name: { fontSize: 15, lineHeight: 18, ...weight(300), color: AppColors.primaryText, textAlign: 'center' },
  email: { fontSize: 15, lineHeight: 18, ...weight(100), textAlign: 'center' },
  divider: { height: 2, backgroundColor: '#F5F5F5' },
});
