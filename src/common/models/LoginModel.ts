import { bool, int, model, text, type ModelType } from './decode';

/** The answer of "login" and "logout"; "data" is the session token after a successful login. */
export const LoginModel = model('LoginModel', {
  status: int,
  success: bool,
  message: text,
  data: text,
});
export type LoginModel = ModelType<typeof LoginModel>;
