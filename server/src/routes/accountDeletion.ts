// "account-delete": the member asks for the account to be deleted, confirmed
// with the login password. The request is recorded and every session of the
// member ends; the operator carries it out (`npm run server -- deletion-requests`).
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requestAccountDeletion } from '../domain/accountDeletion';
import { refuse } from '../domain/refusal';
import { memberIdOf } from '../http/auth';
import { ok } from '../http/envelope';
import { confirmPassword, CURRENT_PASSWORD_CHECK, type PasswordCheck } from '../domain/passwordCheck';
import { fields, text } from '../http/schema';

/** The login password, counted with the other confirmations of it (the same throttle and count). */
const DELETION_PASSWORD_CHECK: PasswordCheck = { ...CURRENT_PASSWORD_CHECK, wrong: 'Incorrect password', locked: 'Too many incorrect passwords.' };

const DeleteBody = fields({ password: text('Enter Password') });

export const DELETION_RECEIVED =
  'Your request to delete your account has been received and you have been logged out. ' +
  'The business will settle your wallet balance and your place in the network before the account is deleted.';

const accountDeletion: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/account-delete', { schema: { body: DeleteBody } }, async (req) => {
    const id = memberIdOf(req);
    const password = req.body.password;
    if (password === '') refuse('INVALID', 'Enter Password');
    await confirmPassword(app, DELETION_PASSWORD_CHECK, id, password);
    await requestAccountDeletion(app.db, id);
    return ok('', DELETION_RECEIVED);
  });
};

export default accountDeletion;
