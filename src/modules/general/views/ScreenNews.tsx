/*
 * Shows the news as a paged list and the chosen article in a sheet above it. Pages come straight
 * from the repository through `loadPage`; the only other state is the open article.
 */
import React, { useCallback, useState } from 'react';

import { _print } from '../../../common/general';
import { Screen } from '../../../core/Screen';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { listMargin, loadPage, PagedListView, usePagingState, type PagingState } from '../../../widgets/paged';
import type { NewsData } from '../model/NewsModel';
import { GeneralRepository } from '../repository/GeneralRepository';
import { NewsSheet, newsWidgets } from '../widgets/NewsWidgets';

/** "/news": the business's news, ten at a time; an article opens in a bottom sheet. */
export function ScreenNews() {
  const _fetchPage = (paging: PagingState<NewsData>, key: number): Promise<void> =>
    loadPage(paging, key, (k) => new GeneralRepository().getNews(k));
  const paging = usePagingState(_fetchPage);
  // Null means that no article is open; the sheet stays in the tree and is told so through `item`.
  const [open, setOpen] = useState<NewsData | null>(null);
  const _showBottomSheet = useCallback((item: NewsData) => setOpen(item), []);
  // `_showBottomSheet` keeps its identity, so this function does too, and opening or closing an
  // article does not hand the list a new `renderItem`.
  const renderItem = useCallback((item: NewsData) => newsWidgets(item, _showBottomSheet), [_showBottomSheet]);
  _print('build News');
  return (
    <Screen appBar={<CustomAppBar.appbar title="News" />}>
      <PagedListView
        paging={paging}
        renderItem={renderItem}
        contentContainerStyle={listMargin}
        label="News"
        testID="news-list"
      />
      <NewsSheet item={open} onClose={() => setOpen(null)} />
    </Screen>
  );
}
