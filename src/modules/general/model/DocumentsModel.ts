/*
 * Describes one document and the answer that carries a list of them, the envelope being built by
 * feedModel.
 */
import { int, model, text, type ModelType } from '../../../common/models/decode';
import { feedModel } from './envelope';

export const DocumentData = model('DocumentData', {
  /** The document's address without its scheme ("//host/path"). */
  path: text,
  id: int,
  title: text,
  description: text,
  file_name: text,
});
/**
 * Shares its name with the constant, so one import serves as decoder and type.
 */
export type DocumentData = ModelType<typeof DocumentData>;

export const DocumentsModel = feedModel('DocumentsModel', DocumentData.schema);
export type DocumentsModel = ModelType<typeof DocumentsModel>;
