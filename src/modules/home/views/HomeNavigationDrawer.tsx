/*
 * Draws the side menu of the home screen and turns its taps into navigation. Route entries go
 * through `openFromDrawer`, which checks that the route exists, closes the drawer and then opens
 * the route; "Registration" adds the member's user name, and "Logout" asks for confirmation first.
 * The header listens to the controller's channels by itself, so an arriving profile can redraw it
 * without the list of entries being drawn again.
 */
import { FontAwesome5, MaterialIcons } from '../../../widgets/icons';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { _print } from '../../../common/general';
import { useExtras } from '../../../common/extras/extras';
import { session } from '../../../common/session/session';
import { SponserRegModel } from '../../../common/models/SponserRegModel';
import { AppColors, AppTheme, weight } from '../../../common/theme/AppTheme';
import { useChannel } from '../../../core/hooks';
import { back, navigationRef, toNamed } from '../../../routes/navigation';
import type { ArgsOf } from '../../../routes/routeArgs';
import type { RouteName } from '../../../routes/routeNames';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { FitText } from '../../../widgets/FitText';
import type { HomeController } from '../controller/HomeController';
import { DrawerTile, LocalExpansionSubtile, LocalExpansiontile, type DrawerIcon } from '../widgets/DrawerTiles';

/**
 * `routeNames` lists the routes the root navigator defines, not those on the stack, so a screen
 * that was never opened counts too. A navigator that is not ready, or has no state yet, gives
 * false.
 */
function routeExists(name: string): boolean {
  return navigationRef.isReady() && (navigationRef.getRootState()?.routeNames.includes(name) ?? false);
}

/** Closes the drawer (the top overlay) and opens `name` on top of "/home"; a route not built yet does nothing. */
export function openFromDrawer<N extends RouteName>(name: N, ...arg: ArgsOf<N>): void {
  // Checked before `back()`, so a tap on an entry without a route leaves the drawer open.
  if (!routeExists(name)) return;
  // Has to run while the drawer is the top overlay; once that is closed, a further `back()` pops a
  // route.
  back();
  void toNamed(name, ...arg);
}

/**
 * Turns an icon name into the function a tile calls with its colour. The drawer calls this while
 * rendering, so a tile gets a new function each time and cannot rely on `icon` staying identical.
 */
function fa(name: string): DrawerIcon {
  return function FaIcon(color) {
    return <FontAwesome5 name={name} solid size={18} color={color} />;
  };
}
/**
 * Like `fa`, but the name's type comes from the props of `MaterialIcons`, so it follows the names
 * that component accepts, while `fa` takes any string.
 */
function material(name: React.ComponentProps<typeof MaterialIcons>['name']): DrawerIcon {
  return function MaterialIcon(color) {
    return <MaterialIcons name={name} size={22} color={color} />;
  };
}

/** The member's initial, user name and e-mail; empty while loading or without a profile. */
function DrawerHeader({ c }: { c: HomeController }) {
  // Both channels are needed because the two loads end in either order: if the profile comes
  // first, only the loading channel tells the header that it may now be shown.
  useChannel(c, 'homeprofileWidgetID');
  useChannel(c, 'loadingWidgetID');
  const profile = c.profileData;
  // A dashboard refresh empties the header too, even with a known profile, because `loading` is
  // tested first.
  if (c.loading || !profile) return <View style={styles.header} testID="drawer-header" />;
  // The initial is the first character in upper case, "rahul" giving "R"; an empty user name gives
  // an empty circle and no error.
  return (
    <View style={[styles.header, styles.headerRow]} testID="drawer-header">
      <View style={styles.avatar}>
        <Text style={styles.initial} testID="drawer-initial">
          {profile.username.charAt(0).toUpperCase()}
        </Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.username} testID="drawer-username">
          {profile.username}
        </Text>
        <FitText style={styles.email} numberOfLines={2} testID="drawer-email">
          {profile.email}
        </FitText>
      </View>
    </View>
  );
}

/**
 * The session is untouched until the dialog is confirmed; dismissing it leaves the drawer as it
 * was.
 */
function confirmLogout() {
  CustomAlert.confirmAlert({
    title: 'Confirm Logout',
    message: 'Are you Sure ?',
    confirmLabel: 'Logout',
    // The logout runs on after the dialog's callback has returned; `void` marks that its promise
    // is not awaited here.
    onConfirm: () => void session.logout(),
  });
}

/** The side drawer of the home screen: the only menu of the feature screens. */
export function HomeNavigationDrawer({ c }: { c: HomeController }) {
  _print('build Drawer');
  // Decides whether "My Team" is drawn at all, unlike entries whose route is absent, which are
  // drawn and do nothing.
  const extras = useExtras();
  return (
    <ScrollView style={styles.drawer} testID="home-drawer">
      <DrawerHeader c={c} />
      <DrawerTile
        icon={fa('user-plus')}
        title="Registration"
        onTap={() => {
          // Read at the tap, not while drawing: the drawer does not listen to the profile channel,
          // so a value taken during render could still be null after the profile has arrived.
          // Without a profile the tap does nothing and the drawer stays open.
          const profile = c.profileData;
          if (profile) openFromDrawer('/register', new SponserRegModel(false, profile.username));
        }}
      />
      <DrawerTile icon={fa('gift')} title="Ecommerce" onTap={() => openFromDrawer('/products')} />
      {extras.teamTree && <DrawerTile icon={fa('sitemap')} title="My Team" onTap={() => openFromDrawer('/my_team')} />}
      <DrawerTile icon={fa('sliders-h')} title="Settings" onTap={() => openFromDrawer('/settings')} />
      <LocalExpansiontile icon={fa('wallet')} title="Wallet">
        <LocalExpansionSubtile title="Wallet Info" onTap={() => openFromDrawer('/wallet_info')} />
        <LocalExpansionSubtile title="Fund Transfer" onTap={() => openFromDrawer('/fundtransfer_list')} />
        <LocalExpansionSubtile title="Withdrawal Request" onTap={() => openFromDrawer('/withdraw_request')} />
      </LocalExpansiontile>
      <LocalExpansiontile icon={fa('users')} title="Member Config">
        <LocalExpansionSubtile title="Order History" onTap={() => openFromDrawer('/order_history')} />
      </LocalExpansiontile>
      <LocalExpansiontile icon={material('report')} title="Report">
        <LocalExpansionSubtile title="User Join Report" onTap={() => openFromDrawer('/u_report')} />
        <LocalExpansionSubtile title="Activity Report" onTap={() => openFromDrawer('/a_report')} />
        <LocalExpansionSubtile title="Commission Report" onTap={() => openFromDrawer('/c_report')} />
      </LocalExpansiontile>
      <LocalExpansiontile icon={fa('cog')} title="General">
        <LocalExpansionSubtile title="News" onTap={() => openFromDrawer('/news')} />
        <LocalExpansionSubtile title="Documents" onTap={() => openFromDrawer('/documents')} />
        <LocalExpansionSubtile title="Events" onTap={() => openFromDrawer('/events')} />
      </LocalExpansiontile>
      <DrawerTile icon={fa('sign-out-alt')} title="Logout" onTap={confirmLogout} />
    </ScrollView>
  );
}

/**
 * In the text styles the theme is spread first, so the size, colour and weight after it win;
 * moving the spread to the end would let the theme override them. The avatar's radius of 28 is
 * half its side of 56, which makes it a circle.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  drawer: { flex: 1, backgroundColor: AppColors.white },
  header: { minHeight: 24, paddingHorizontal: 16, paddingTop: 40, paddingBottom: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.primaryFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  initial: { ...AppTheme.text.bodyMedium, fontSize: 24, color: AppColors.white, ...weight(700) },
  username: { ...AppTheme.text.bodyMedium, fontSize: 16, color: AppColors.primaryText, ...weight(700) },
  email: { ...AppTheme.text.bodyMedium, fontSize: 13, color: AppColors.black },
});
