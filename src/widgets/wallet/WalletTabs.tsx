import React, { useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';
import { useScreenSize } from '../../common/custom_size';
import { TabBar, type TabBarProps, TabView } from 'react-native-tab-view';

import { appFontFamily } from './fonts';
import { AppColors } from '../../common/theme/AppTheme';
import { slug } from '../testIds';

export interface WalletTab {
  key: string;
  title: string;
}

/** What a page needs to scroll under a collapsing header. */
export interface PageScroll {
  /** Space above the first item, where the header lies. */
  paddingTop: number;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

const TAB_BAR_HEIGHT = 48;

/**
 * A header over tabs: the header lies over the page and scrolls away as the page is scrolled up
 * (the page gets `scroll`); the tab bar stays. Only the shown tab's page is built: leaving a tab
 * releases its page, coming back builds it again.
 */
export function WalletTabs(props: {
  tabs: WalletTab[];
  header?: React.ReactNode;
  renderPage: (key: string, scroll: PageScroll) => React.ReactNode;
  /** The chosen tab, when a screen keeps it across rebuilds of the tab area; else kept here. */
  selected?: { index: number; onChange: (index: number) => void };
}) {
  const layout = useScreenSize();
  const [ownIndex, setOwnIndex] = useState(0);
  const index = props.selected?.index ?? ownIndex;
  const setIndex = props.selected?.onChange ?? setOwnIndex;
  const [headerHeight, setHeaderHeight] = useState(0);
  const [scrollY] = useState(() => new Animated.Value(0));
  const shown = props.tabs[index]?.key;

  const scroll: PageScroll = {
    paddingTop: headerHeight + TAB_BAR_HEIGHT,
    onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
  };
  const translateY = scrollY.interpolate({
    inputRange: [0, Math.max(headerHeight, 1)],
    outputRange: [0, -headerHeight],
    extrapolate: 'clamp',
  });

  const tabBar = (bar: TabBarProps<WalletTab>) => (
    <TabBar {...bar} style={styles.bar} indicatorStyle={styles.indicator} activeColor={AppColors.black} inactiveColor={AppColors.black} />
  );

  return (
    <View style={styles.fill}>
      <TabView
        navigationState={{ index, routes: props.tabs }}
        onIndexChange={(i) => {
          scrollY.setValue(0); // the new page starts at its top
          setIndex(i);
        }}
        initialLayout={{ width: layout.width }}
        commonOptions={{
          labelStyle: {
            fontFamily: appFontFamily(400),
            fontSize: 13,
            textTransform: 'none',
          },
        }}
        options={Object.fromEntries(
          props.tabs.map((t, i) => [
            t.key,
            {
              testID: `tab-${slug(t.title)}`,
              labelStyle: {
                fontFamily: appFontFamily(i === index ? 700 : 400),
                fontSize: 13,
                textTransform: 'none' as const,
              },
            },
          ]),
        )}
        renderScene={({ route }) => (route.key === shown ? <View style={styles.fill}>{props.renderPage(route.key, scroll)}</View> : null)}
        renderTabBar={(bar) => (
          <Animated.View style={[styles.overlay, { transform: [{ translateY }] }]}>
            <View onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>{props.header}</View>
            {tabBar(bar)}
          </Animated.View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    backgroundColor: AppColors.white,
  },
  bar: {
    backgroundColor: AppColors.white,
    elevation: 0,
    shadowOpacity: 0,
    height: TAB_BAR_HEIGHT,
  },
  indicator: { backgroundColor: AppColors.primary },
});
