// The checker's session: logs in through the app's AuthRepository and keeps the token in the
// app's own session store, so that every check sends it as the app would.
import { LocalStorage } from '../../src/common/helpers/local_storage';
import { AuthRepository } from '../../src/common/session/AuthRepository';
import { NetworkExceptions } from '../../src/repository/api/NetworkExceptions';

/** Logs in; returns null on success, else why it failed (never the token or the password). */
export async function login(user: string, password: string): Promise<string | null> {
  await LocalStorage.open();
  const result = await new AuthRepository().Login(user, password);
  if (result.type === 'failure') return NetworkExceptions.getErrorMessage(result.error);
  if (result.data.status !== 200) return `status ${result.data.status}: ${result.data.message}`;
  await LocalStorage.saveToken(result.data.data);
  return null;
}

/** Ends the session on the server and in the store; returns why it failed, or null. */
export async function logout(): Promise<string | null> {
  const result = await new AuthRepository().Logout();
  await LocalStorage.LocalLogout();
  if (result.type === 'failure') return NetworkExceptions.getErrorMessage(result.error);
  return result.data.status === 200 ? null : `status ${result.data.status}: ${result.data.message}`;
}
