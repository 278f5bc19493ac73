import type { ApiResult } from '../../../repository/api/ApiResult';
import { APIRepository } from '../../../repository/api_repository';
import { PAGE_SIZE } from '../../../widgets/paged/PagingState';
import { DocumentsModel } from '../model/DocumentsModel';
import { EventModel } from '../model/EventModel';
import { NewsModel } from '../model/NewsModel';

/** News and events (paged) and the documents list. */
export class GeneralRepository extends APIRepository {
  protected readonly tag = '[GeneralRepository]';

  /** GET "get-news-list?limit=10&offset=key". */
  getNews(key: number): Promise<ApiResult<NewsModel>> {
    return this.call('getNews', 'getNewsList', (api) => api.get({ limit: PAGE_SIZE, offset: key }), NewsModel);
  }

  /** POST "view-events" with {"limit": 10, "offset": key}. */
  getEvents(key: number): Promise<ApiResult<EventModel>> {
    return this.call('getEvents', 'viewEvents', (api) => api.post({ limit: PAGE_SIZE, offset: key }), EventModel);
  }

  /** POST "document-grid-view" with {"type": "all"}: the whole list at once. */
  getDocuments(): Promise<ApiResult<DocumentsModel>> {
    return this.call('getDocuments', 'documentGridView', (api) => api.post({ type: 'all' }), DocumentsModel);
  }
}
