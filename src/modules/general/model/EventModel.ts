/*
 * Describes one event and the answer that carries a list of them, wrapped by feedModel.
 */
import { isoDate, model, text, type ModelType } from '../../../common/models/decode';
import { feedModel } from './envelope';

/**
 * An event has no id, so a list of them needs another key.
 */
export const EventData = model('EventData', {
  title: text,
  description: text,
  /** The picture's address without its scheme ("//host/path"). */
  image: text,
  from_date: isoDate,
});
export type EventData = ModelType<typeof EventData>;

export const EventModel = feedModel('EventModel', EventData.schema);
export type EventModel = ModelType<typeof EventModel>;
