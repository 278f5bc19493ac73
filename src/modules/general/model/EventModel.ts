import { bool, int, isoDate, model, text, type ModelType } from '../../../common/models/decode';
import { feedData, feedMessage } from './envelope';

export const EventData = model('EventData', {
  title: text,
  description: text,
  /** The picture's address without its scheme ("//host/path"). */
  image: text,
  from_date: isoDate,
});
export type EventData = ModelType<typeof EventData>;

export const EventModel = model('EventModel', {
  status: int,
  message: feedMessage,
  success: bool,
  data: feedData(EventData.schema),
});
export type EventModel = ModelType<typeof EventModel>;
