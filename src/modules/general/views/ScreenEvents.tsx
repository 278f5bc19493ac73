/*
 * Shows the events as a paged list without a controller. `usePagingState` holds the paging state
 * and is given the function that fetches a page; `loadPage` connects that state with the
 * repository call. `PagedListView` then draws the loaded items through `newMethod`.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { customVerticalGap, CustomSize } from '../../../common/custom_size';
import { completeAddress } from '../../../common/helpers/file_handler';
import { _print } from '../../../common/general';
import { AppColors, weight } from '../../../common/theme/AppTheme';
import { formatDateDMY } from '../../../common/tools';
import { Screen } from '../../../core/Screen';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { NetworkImageViewer } from '../../../widgets/NetworkImageViewer';
import { listMargin, loadPage, PagedListView, usePagingState, type PagingState } from '../../../widgets/paged';
import type { EventData } from '../model/EventModel';
import { GeneralRepository } from '../repository/GeneralRepository';

/** One event card: title, picture (fitted, not cropped) and start date. */
export function newMethod(item: EventData) {
  // An event with an empty `image` skips `completeAddress`, so no address is built from nothing.
  // The picture box has a fixed height, a third of the screen (300 of 900), so the card keeps its
  // size whatever the proportions of the picture.
  return (
    <View style={styles.card} testID="event-item">
      <Text style={styles.title}>{item.title}</Text>
      {customVerticalGap(5)}
      <View style={[styles.picture, { height: CustomSize.screenHeight / 3 }]} testID="event-picture">
        <NetworkImageViewer url={item.image === '' ? '' : completeAddress(item.image)} fit="contain" style={styles.fill} />
      </View>
      {customVerticalGap(5)}
      <Text style={styles.date} numberOfLines={1}>
        {formatDateDMY(item.from_date)}
      </Text>
    </View>
  );
}

/** "/events": the business's events, ten at a time. */
export function ScreenEvents() {
  // The page key goes out unchanged as the offset: key 20 asks for the events from offset 20. The
  // function is made anew on each render but takes all it needs from its arguments, so an older
  // copy works just as well.
  const _fetchPage = (paging: PagingState<EventData>, key: number): Promise<void> =>
    loadPage(paging, key, (k) => new GeneralRepository().getEvents(k));
  const paging = usePagingState(_fetchPage);
  // The empty dependency list keeps one function across renders, so the list does not see a new
  // `renderItem` each time. That holds only while `newMethod` needs nothing but the item.
  const renderItem = useCallback((item: EventData) => newMethod(item), []);
  _print('build Events');
  return (
    <Screen appBar={<CustomAppBar.appbar title="Events" />}>
      <PagedListView paging={paging} renderItem={renderItem} contentContainerStyle={listMargin} label="Events" testID="events-list" />
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.background,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: AppColors.onSurfaceVariant,
    borderRadius: 4,
    padding: 8,
    marginVertical: 4,
    alignItems: 'flex-start',
  },
  title: { fontSize: 15, ...weight(700) },
  // The card aligns its rows to the start: the picture takes the card's width itself.
  picture: { alignSelf: 'stretch' },
  fill: { flex: 1, alignSelf: 'stretch' },
  date: { fontSize: 13, color: AppColors.primaryText, ...weight(700) },
});
