// The member-account repositories through the app's own client against a fresh reference server.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startReferenceServer, type ReferenceServer } from '../../../server/src/spawn';
import { setConfigForTests } from '../../common/config';
import { setLogSink } from '../../common/general';
import { LocalStorage } from '../../common/helpers/local_storage';
import { AuthRepository } from '../../common/session/AuthRepository';
import { KYCRepository } from '../kyc/repository/KYCRepository';
import { PrivacyRepository } from '../privacy_policy/repository/PrivacyRepository';
import { ProfileRepository } from '../profile/repository/ProfileRepository';
import { RegisterRepository } from '../register/repository/RegisterRepository';
import { AccountRepository } from './repository/AccountRepository';

// On a phone the upload part is an expo-file-system File read from its path: here, the disk file.
jest.mock('expo-file-system', () => {
  // Jest lifts `jest.mock` above the imports, so the factory loads the file system module itself
  // instead of using the imported `fs`.
  const nodeFs = jest.requireActual('node:fs');
  return {
    File: class extends Blob {
      exists: boolean;
      constructor(uri: string) {
        const ok = nodeFs.existsSync(uri);
        // A missing path gives an empty Blob with `exists` false; the constructor itself does not
        // throw, which the missing-file case below relies on.
        super(ok ? [nodeFs.readFileSync(uri)] : []);
        this.exists = ok;
      }
    },
  };
});

let server: ReferenceServer;
let dir: string;

beforeAll(async () => {
  setLogSink(() => {});
  server = await startReferenceServer();
  // Has to follow the start of the server, which supplies both the origin and the key.
  setConfigForTests({ serverOrigin: server.origin, masterKey: server.masterKey });
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kyc-upload-'));
}, 90_000);
afterAll(async () => {
  setConfigForTests(null);
  fs.rmSync(dir, { recursive: true, force: true });
  await server?.stop();
});

/**
 * "success" means only that the call brought back an answer. A refusal by the server also passes
 * through here, such as status 422 or 401 below, so the tests check `status` separately.
 */
const ok = <T>(r: { type: string; data?: T }): T => {
  expect(r.type).toBe('success');
  return r.data as T;
};

function diskFile(name: string, content: Buffer): string {
  const p = path.join(dir, name);
  fs.writeFileSync(p, content);
  return p;
}

// One long scenario whose steps build on each other: the login needs the registered name, and the
// later calls need the saved token and the password "abc123".
test('sign up, log in, upload a KYC document as multipart and read it back; payout details reach the profile', async () => {
  const reg = ok(await new RegisterRepository().register('abc123', 'jest1@example.test', 'Jest', 'L', 'abc123', 'free_registration', null, 'jest1'));
  expect(reg).toEqual({ status: 200, message: 'Registration successful' });
  const login = ok(await new AuthRepository().Login('jest1', 'abc123'));
  await LocalStorage.saveToken(login.data);

  // Content that is not what the name says is refused by the server; nothing is listed.
  const fake = diskFile('fake.png', Buffer.from('%PDF-1.4 not a picture'));
  expect(ok(await new KYCRepository().StoreKYC('fake.png', fake, 2, 'P-1'))).toEqual({
    status: 422,
    message: 'The file content does not match its type',
  });
  // Null data shows that the refused upload left no record for proof type 2, the type used again
  // for the accepted one.
  expect(ok(await new KYCRepository().GetKYCList(2))).toEqual({ status: 200, data: null });

  // 24 bytes in all, 8 listed and 16 filler bytes of value 7; the same buffer is compared with the
  // download at the end.
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(16, 7)]);
  // The name on disk has no extension, unlike the "passport.png" passed to the upload, so the two
  // names are shown to be independent.
  const real = diskFile('cache-name-1234', png);
  expect(ok(await new KYCRepository().StoreKYC('passport.png', real, 2, ' P 42 ')).status).toBe(200);
  const listed = ok(await new KYCRepository().GetKYCList(2));
  // The number was sent as " P 42 " and is listed without its outer spaces.
  expect(listed.data).toMatchObject({ proof_number: 'P 42', status: 0 });
  expect(listed.data!.path).toMatch(/^\/\/127\.0\.0\.1:\d+\/documents\/kyc\/\d+\?expires=\d+&signature=[\w-]+$/);
  // The listed path starts with "//" and has no scheme, so one is put in front. No token is sent:
  // the expiry and signature in the query are enough to read the file.
  const served = await fetch(`http:${listed.data!.path}`);
  expect(Buffer.from(await served.arrayBuffer())).toEqual(png);

  // A file that is gone from its path is a failure of the call, not a crash.
  const gone = await new KYCRepository().StoreKYC('gone.png', path.join(dir, 'missing.png'), 1, 'X');
  expect(gone.type).toBe('failure');

  const account = new AccountRepository();
  // A wrong current password changes nothing, so the calls after it still succeed with "abc123".
  expect(ok(await account.passwordUpdate('wrong', 'abcdef', 'abcdef'))).toEqual({ status: 401, message: 'Current password is incorrect' });
  expect(ok(await account.PaypalEmailUpdate('abc123', 'pay@example.test')).status).toBe(200);
  expect(ok(await account.WalletAddressUpdate('abc123', 'bc1qjest')).status).toBe(200);
  // All six arguments are strings, so a swapped pair would compile; the distinct values let the
  // profile check below reveal it.
  expect(ok(await account.BankDetailsUpdate('Jest Holder', '+123456', 'Jest Bank', 'Main', 'abc123', 'JEST0001')).status).toBe(200);
  const profile = ok(await new ProfileRepository().GetProfile());
  // The address sent as `paypal_email` comes back under `paypal_username`.
  expect(profile.data!.payment_methods).toEqual({
    bank_name: 'Jest Bank', acc_holder_name: 'Jest Holder', acc_number: '+123456', branch: 'Main', ifsc: 'JEST0001',
    paypal_username: 'pay@example.test', wallet_address: 'bc1qjest',
  });

  expect(ok(await account.UsernameUpdate('abc123', 'jest1b', 'jest1b')).status).toBe(200);
  // Comes last among the changes because it ends the session; any account call placed after it
  // would be refused.
  expect(ok(await account.EmailUpdate('jest1b@example.test', 'abc123', 'jest1b@example.test')).status).toBe(200);
  // A changed e-mail ends the session: the next answer says so.
  expect(ok(await new ProfileRepository().GetProfile()).status).toBe(500);
  // Removes the stored login, so the next test asks for the privacy page without one.
  await LocalStorage.LocalLogout();
}, 60_000);

test('the privacy page answers before login with both types', async () => {
  const answer = ok(await new PrivacyRepository().getPrivacyPolicy());
  expect(answer.status).toBe(200);
  // The order counts as well: the comparison fails if the two entries are swapped.
  expect(answer.data.map((p) => p.type)).toEqual(['privacy_policy', 'terms_condition']);
});
