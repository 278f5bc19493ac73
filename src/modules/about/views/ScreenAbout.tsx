/*
 * Draws the member's profile as a scrolling list of read-only rows. The data comes from the shared
 * `memberProfile` store, and the `rows` table turns it into a label, a text and an icon for each
 * tile. Nothing here fetches the profile; the list follows the store and is replaced by a message
 * while the store is empty.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { customVerticalGap } from '../../../common/custom_size';
import { useStore } from '../../../core/hooks';
import { Screen } from '../../../core/Screen';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import type { TileIcon } from '../../../widgets/CustomListTile';
import type { ProfileData } from '../../../common/models/ProfileModel';
import { memberProfile } from '../../profile/store/memberProfile';
import { tileIcon } from '../../../widgets/tileIcons';
import { AboutTile } from '../widgets/AboutTile';

const { fas, far, mi } = tileIcon;

/**
 * The order here is the order on screen. Each label is also the React key and part of the tile's
 * test id, so labels must stay unique. `value` is a function because the profile is known only
 * when the rows are drawn.
 */
const rows: { label: string; value: (p: ProfileData) => string; icon: TileIcon }[] = [
  { label: 'User Name', value: (p) => p.username, icon: mi('person-outline') },
  { label: 'Full Name', value: (p) => p.full_name, icon: mi('person') },
  { label: 'Email', value: (p) => p.email, icon: mi('mail') },
  { label: 'Mobile', value: (p) => p.phone, icon: mi('phone') },
  { label: 'Address', value: (p) => p.address, icon: far('address-book') },
  { label: 'Country/Region', value: (p) => p.country_name.name, icon: fas('globe') },
  { label: 'State', value: (p) => p.state_name.state_name, icon: mi('flag') },
  { label: 'City', value: (p) => p.city, icon: fas('map-marker-alt') },
  { label: 'Gender', value: (p) => p.gender, icon: mi('people') },
  { label: 'Date of Birth', value: (p) => `${p.date_of_birth} `, icon: mi('calendar-month') },
  { label: 'Zip Code', value: (p) => p.zip_code, icon: fas('map-pin') },
];

/** "/about": the member's profile, read-only, as the dashboard loaded it. */
export function ScreenAbout() {
  return (
    <Screen appBar={<CustomAppBar.appbar title="About" />}>
      <View style={styles.body}>
        <ProfileRows />
      </View>
    </Screen>
  );
}

/**
 * Kept apart from the screen so that a store change re-renders the rows without the app bar around
 * them.
 */
function ProfileRows() {
  const p = useStore(memberProfile);
  // Covers any moment without a profile, and keeps the `value` functions, which read nested fields
  // such as `country_name.name`, from running on nothing.
  if (!p) {
    return (
      <View style={styles.center}>
        <Text>Failed to fetch Data</Text>
      </View>
    );
  }
  return (
    <ScrollView testID="about-list">
      {customVerticalGap(15)}
      {rows.map((r) => (
        <AboutTile key={r.label} label={r.label} value={r.value(p)} icon={r.icon} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
