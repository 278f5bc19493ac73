/*
 * Draws a news article in two forms from the same `NewsData`: a tappable row for a list, and a
 * sheet that slides up with the full text. The row hands its article to `onTap`; a caller that
 * keeps it and passes it to `NewsSheet` as `item` opens the sheet, and passing null hides it.
 * Which article is open is therefore the caller's state, and the sheet only asks to be closed
 * through `onClose`. Both forms get the picture's address from `file_path` through `newsImage`.
 */
import { MaterialIcons } from '../../../widgets/icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ColumnModal } from '../../../widgets/ColumnModal';
import { customVerticalGap, CustomSize, useScreenSize } from '../../../common/custom_size';
import { AppColors, weight } from '../../../common/theme/AppTheme';
import { formatDateDMY } from '../../../common/tools';
import { newsImage } from '../../../repository/urlpool';
import { NetworkImageViewer } from '../../../widgets/NetworkImageViewer';
import { ServerHtml } from '../../../widgets/ServerHtml';
import type { NewsData } from '../model/NewsModel';

/** One article in the list: picture (2/7) and title (5/7, at most three lines). */
export function newsWidgets(item: NewsData, onTap: (item: NewsData) => void) {
  // The flex values 2 and 5 share what the 10-wide gap leaves: with 360 inside the padding, the
  // picture gets 350 × 2/7 = 100 and the title 250.
  return (
    <Pressable onPress={() => onTap(item)} style={styles.item} testID={`news-item-${item.id}`} accessibilityRole="button">
      <View style={styles.picture}>
        <NetworkImageViewer url={newsImage(item.file_path)} fit="fitHeight" style={styles.pictureClip} testID="news-picture" />
      </View>
      <View style={styles.gap10} />
      {/* Not stretched to the row's height: a taller box would show a fourth line below the ellipsis. */}
      <View style={styles.titleColumn}>
        <Text style={styles.listTitle} numberOfLines={3} ellipsizeMode="tail" testID="news-title">
          {item.news_title}
        </Text>
      </View>
    </Pressable>
  );
}

/** The detail sheet of one article: date, title, picture and the HTML body. */
export function NewsSheet({ item, onClose }: { item: NewsData | null; onClose: () => void }) {
  // Called before `item` is looked at, so the hook runs in each render, whether the sheet is open
  // or not.
  const { width } = useScreenSize();
  // The sheet and its picture are fractions of this height: at 900 the sheet is 900 / 1.2 = 750
  // high and the picture 225. The HTML width subtracts 40 for the margin of 20 on both sides of
  // `sheetBody`, so 390 gives 350; the two numbers must change together.
  const height = CustomSize.screenHeight;
  return (
    <ColumnModal visible={item !== null} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.scrim} onPress={onClose} testID="news-sheet-scrim" />
      {item && (
        <View style={[styles.sheet, { height: height / 1.2 }]} testID="news-sheet">
          <View style={styles.closeRow}>
            <Pressable onPress={onClose} style={styles.close} testID="news-sheet-close" accessibilityLabel="Close" accessibilityRole="button">
              <MaterialIcons name="close" size={15} color={AppColors.onSecondary} />
            </Pressable>
          </View>
          {customVerticalGap(10)}
          <ScrollView style={styles.sheetBody}>
            <Text style={styles.date}>{formatDateDMY(item.created_at)}</Text>
            <Text style={styles.sheetTitle}>{item.news_title}</Text>
            {customVerticalGap(15)}
            <NetworkImageViewer url={newsImage(item.file_path)} fit="cover" style={[styles.sheetPicture, { height: height / 4 }]} />
            {customVerticalGap(5)}
            <ServerHtml contentWidth={Math.max(0, width - 40)} html={item.news_content} />
          </ScrollView>
        </View>
      )}
    </ColumnModal>
  );
}

/**
 * The scrim fills the modal and the sheet lies over its lower end by absolute position, so a tap
 * above the sheet lands on the scrim and closes it.
 */
const styles = StyleSheet.create({
  item: {
    height: 100,
    marginVertical: 4,
    flexDirection: 'row',
    backgroundColor: AppColors.surface,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: AppColors.onSurfaceVariant,
    borderRadius: 10,
    padding: 8,
  },
  picture: { flex: 2 },
  pictureClip: { borderRadius: 8, overflow: 'hidden' },
  gap10: { width: 10 },
  titleColumn: { flex: 5 },
  listTitle: { fontSize: 15, ...weight(700) },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.background,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    paddingTop: 10,
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 10 },
  close: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.surfaceVariant,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetBody: { marginHorizontal: 20 },
  date: { fontSize: 14 },
  sheetTitle: { fontSize: 16, color: AppColors.primaryText, ...weight(700) },
  sheetPicture: { width: '100%', borderRadius: 8, overflow: 'hidden' },
});
