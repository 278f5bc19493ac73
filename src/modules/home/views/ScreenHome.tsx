import { MaterialIcons } from '../../../widgets/icons';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { AppState, BackHandler, Platform, Pressable, type PressableStateCallbackType, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useScreenSize } from '../../../common/custom_size';
import { focusElement, focusWhenDrawn, tabbables, useFocusTrap } from '../../../common/focusScope';
import { useInert } from '../../../common/inert';
import { _print } from '../../../common/general';
import { AppColors, AppTheme, weight } from '../../../common/theme/AppTheme';
import { formatDouble, formatDoubleNoFloat } from '../../../common/tools';
import { whenIdleAfterPaint } from '../../../core/frame';
import { Section, useBackHandler, useFind } from '../../../core/hooks';
import { Get } from '../../../core/registry';
import { OverlayOpen } from '../../../core/OverlayContext';
import { Screen } from '../../../core/Screen';
import { offAllNamed, registerOverlay } from '../../../routes/navigation';
import { leaveWebApp } from '../../../routes/webHistory';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { CustomLoading } from '../../../widgets/CustomLoading';
import { SideDrawer } from '../../../widgets/SideDrawer';
import { HomeController } from '../controller/HomeController';
import type { HomeData } from '../model/HomeDataModel';
import {
  CardValue,
  HOmeCreditDebitWidget,
  HomeCardwidget,
  HomeLongCardWidget,
  HomeTotalOverviewWidget,
  homeIcons,
} from '../widgets/HomeCards';
import { Box, Label } from '../widgets/cardParts';
import { HomeNavigationDrawer } from './HomeNavigationDrawer';

/**
 * "Exit": every controller goes, then the system is asked to close the app (Android; the web
 * leaves the page). A return to the same JS context (Android keeps it; a browser may keep the page)
 * starts afresh from the splash, which registers the session controller again. Where the app
 * cannot be closed, it starts afresh at once.
 */
function exitApp() {
  Get.deleteAll();
  if (Platform.OS === 'android') {
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      sub.remove();
      offAllNamed('/splashscreen');
    });
    BackHandler.exitApp();
  } else if (Platform.OS === 'web') {
    window.addEventListener('pageshow', (e) => e.persisted && offAllNamed('/splashscreen'), { once: true });
    leaveWebApp();
  } else {
    offAllNamed('/splashscreen');
  }
}

function confirmExit() {
  CustomAlert.confirmAlert({
    title: 'Confirm',
    message: 'Do you want to exit the App',
    confirmLabel: 'Exit',
    onConfirm: exitApp,
  });
}

/**
 * The dashboard figures of `data` (drawn again only for new figures, not for the screen's other
 * changes); its cards are the page's plain elements on the web (cardParts).
 */
export const Dashboard = React.memo(function Dashboard({ data }: { data: HomeData }) {
  return (
    <ScrollView contentContainerStyle={styles.list} testID="home-dashboard">
      <Box style={styles.row}>
        <HomeCardwidget
          title="Balance"
          icon={homeIcons.balance}
          value={<CardValue text={`₹ ${formatDouble(data.total_balance)}`} testID="home-balance-value" />}
        />
        <HomeCardwidget
          title="Total Users"
          icon={homeIcons.users}
          value={<CardValue text={String(data.total_user)} testID="home-total-users-value" />}
        />
      </Box>
      <Box style={[styles.row, styles.top10]}>
        <HomeCardwidget
          title="Payout Request"
          icon={homeIcons.launch}
          value={<CardValue text={formatDoubleNoFloat(data.payout_outdetails.payout_pending)} testID="home-payout-request-value" />}
        />
        <HomeCardwidget
          title="Payout Confirmed"
          icon={homeIcons.office}
          value={<CardValue text={formatDoubleNoFloat(data.payout_outdetails.payout_confirm)} testID="home-payout-confirmed-value" />}
        />
      </Box>
      <HomeLongCardWidget
        style={styles.top10}
        total={data.order_data.order_sum}
        pending={data.order_data.pending_order_sum}
        confirmed={data.order_data.confirmed_order_sum}
      />
      <Label style={[styles.heading, styles.top16]}>Accounts</Label>
      <Box style={[styles.row, styles.top8]}>
        <HOmeCreditDebitWidget
          title="Credit"
          total={data.credit_data.total_credit}
          week={data.credit_data.this_week_credit}
          titleColor="#2E7D32"
          month={data.credit_data.this_month_credit}
          year={data.credit_data.this_year_credit}
        />
        <HOmeCreditDebitWidget
          title="Debit"
          total={data.debit_data.total_debit}
          week={data.debit_data.this_week_debit}
          titleColor="#D32F2F"
          month={data.debit_data.this_month_debit}
          year={data.debit_data.this_year_debit}
        />
      </Box>
      <Box style={[styles.overview, styles.top16]} testID="home-total-overview">
        <Label style={styles.heading}>Total Overview</Label>
        <HomeTotalOverviewWidget title="Total Joining" value={String(data.total_user)} />
        <HomeTotalOverviewWidget title="Left Carry" value={data.carry_details.left_carry} />
        <HomeTotalOverviewWidget title="Right Carry" value={data.carry_details.right_carry} />
      </Box>
    </ScrollView>
  );
});

/** `onSettled` runs after a load has ended and was drawn; it returns its own cancel. */
function HomeBody({ c, onSettled }: { c: HomeController; onSettled: () => () => void }) {
  _print('rebuild Home');
  const settled = !c.loading && !c.waitsForSignIn;
  useEffect(() => {
    return settled ? onSettled() : undefined;
  }, [settled, onSettled]);
  // Built ahead of the sign-in, out of sight: the body follows once the sign-in's loads start.
  if (c.waitsForSignIn) return null;
  if (c.loading) return <CustomLoading.defaultLoading />;
  if (!c.homeData) {
    return (
      <View style={styles.centre} testID="home-failed">
        <Text style={styles.failed}>Failed to fetch Data</Text>
        <IconButton
          icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
          iconColor={AppColors.primary}
          onPress={() => c.initializeHome()}
          accessibilityLabel="Refresh"
          testID="home-refresh"
        />
      </View>
    );
  }
  return <Dashboard data={c.homeData} />;
}

/**
 * The app bar of "/home": the menu button that opens the drawer. A plain bar (64 high, the menu
 * button where an app bar action sits): it is drawn on every sign-in, before the figures.
 */
export const HomeAppBar = React.memo(function HomeAppBar({ onMenu, menuRef }: { onMenu: () => void; menuRef?: React.Ref<View> }) {
  return (
    <View style={styles.appBar}>
      <Pressable
        ref={menuRef}
        onPress={onMenu}
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        testID="home-menu"
        style={({ pressed, hovered }: PressableStateCallbackType & { hovered?: boolean }) => [styles.menu, (pressed || hovered) && styles.menuActive]}
      >
        <MaterialIcons name="menu" size={24} color={AppColors.primary} />
      </Pressable>
    </View>
  );
});

/**
 * The drawer's content: the page's navigation landmark. Closed, it is hidden and inert; open, the
 * focus moves into it and Tab stays inside until it closes (web).
 */
function DrawerPanel({ open, children }: { open: boolean; children: React.ReactNode }) {
  const dialog = useContext(OverlayOpen);
  const ref = useInert(!open || dialog);
  const root = useCallback(() => ref.current as unknown as HTMLElement | null, [ref]);
  useFocusTrap(root, open && !dialog);
  useEffect(() => {
    if (!open) return;
    return focusWhenDrawn(() => {
      const el = root();
      return el ? tabbables(el)[0] : null;
    });
  }, [open, root]);
  return (
    <View ref={ref} role="navigation" aria-label="Menu" aria-hidden={!open} style={styles.fill}>
      {children}
    </View>
  );
}

/**
 * The drawer library hides the whole screen (`aria-hidden`) while it is open; the screen makes its own
 * content inert instead, so the page keeps its main landmark and heading. Web only.
 */
function useScreenOutlineKept(frame: React.RefObject<View | null>): void {
  useEffect(() => {
    const root = frame.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !root || typeof MutationObserver === 'undefined') return;
    const unhide = () => {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('[aria-hidden="true"]'))) {
        if (el.querySelector('main')) el.removeAttribute('aria-hidden');
      }
    };
    unhide();
    const observer = new MutationObserver(unhide);
    observer.observe(root, { subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
    return () => observer.disconnect();
  }, [frame]);
}

/** The dashboard of "/home", with the navigation drawer. */
export function ScreenHome() {
  const c = useFind(HomeController);
  const { width } = useScreenSize();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const menu = useRef<View>(null);
  const frame = useRef<View>(null);
  useScreenOutlineKept(frame);
  // A closed drawer gives the focus back to the menu button (an entry that opens a screen moves it on).
  const wasOpen = useRef(false);
  useEffect(() => {
    if (wasOpen.current && !drawerOpen && Platform.OS === 'web') {
      const el = menu.current as unknown as HTMLElement | null;
      if (el?.isConnected) focusElement(el);
    }
    wasOpen.current = drawerOpen;
  }, [drawerOpen]);
  // The drawer's content (and the extras request its entries make) is built at the first idle
  // moment after the first figures are on screen (or when it opens), so that building it does not
  // hold up the frame that draws them.
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  const markSettled = useCallback(() => whenIdleAfterPaint(() => setDrawerBuilt(true)), []);
  // Each opening draws the drawer anew, every group collapsed.
  const [openings, setOpenings] = useState(0);
  const openDrawer = useCallback(() => {
    if (!drawerOpen) setOpenings((n) => n + 1);
    setDrawerOpen(true);
  }, [drawerOpen]);

  // An open drawer is the top overlay: `back()` (and the drawer's entries) close it first.
  useEffect(() => {
    if (!drawerOpen) return;
    return registerOverlay(() => setDrawerOpen(false));
  }, [drawerOpen]);

  useBackHandler(() => {
    if (drawerOpen) setDrawerOpen(false);
    else confirmExit();
    return true;
  });

  return (
    <View ref={frame} style={styles.fill}>
      <SideDrawer
        open={drawerOpen}
        onOpen={openDrawer}
        onClose={() => setDrawerOpen(false)}
        drawerStyle={[styles.drawer, { width: width * 0.75 }]}
        renderDrawerContent={() => (
          <DrawerPanel open={drawerOpen}>{drawerBuilt || drawerOpen ? <HomeNavigationDrawer key={openings} c={c} /> : null}</DrawerPanel>
        )}
      >
        <Screen
          heading="Dashboard"
          inert={drawerOpen}
          appBar={<HomeAppBar onMenu={openDrawer} menuRef={menu} />}
        >
          <Section of={c} id="loadingWidgetID">
            {() => <HomeBody c={c} onSettled={markSettled} />}
          </Section>
        </Screen>
      </SideDrawer>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawer: { backgroundColor: AppColors.white, borderTopRightRadius: 20, borderBottomRightRadius: 20, overflow: 'hidden' },
  appBar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, backgroundColor: AppColors.secondary },
  menu: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  menuActive: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  list: { padding: 12 },
  // The cards of a row 10 apart; the blocks of the column spaced by their top margins.
  row: { flexDirection: 'row', columnGap: 10 },
  top8: { marginTop: 8 },
  top10: { marginTop: 10 },
  top16: { marginTop: 16 },
  heading: { ...AppTheme.text.bodyMedium, fontSize: 17, color: AppColors.black, ...weight(700) },
  overview: { backgroundColor: AppColors.card, borderRadius: 12, padding: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { ...AppTheme.text.bodyMedium, fontSize: 16, color: AppColors.black },
});
