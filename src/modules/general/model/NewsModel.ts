import { int, isoDate, model, text, type ModelType } from '../../../common/models/decode';
import { feedModel } from './envelope';

export const NewsData = model('NewsData', {
  id: int,
  news_title: text,
  /** HTML. */
  news_content: text,
  /** File name of the picture under the news images folder. */
  file_path: text,
  size: text,
  status: int,
  created_at: isoDate,
  updated_at: isoDate,
});
export type NewsData = ModelType<typeof NewsData>;

export const NewsModel = feedModel('NewsModel', NewsData.schema);
export type NewsModel = ModelType<typeof NewsModel>;
