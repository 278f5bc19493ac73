import { bool, int, model, text, type ModelType } from '../../common/models/decode';

/** The JSON body of an HTTP error answer, when the server sends one. */
export const ErrorModel = model('ErrorModel', {
  status_code: int,
  status_message: text,
  success: bool,
});
export type ErrorModel = ModelType<typeof ErrorModel>;
