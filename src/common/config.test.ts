/*
 * Tests how the app's settings are checked, read and used to complete addresses. The first group
 * hands raw values straight to validateConfig and looks at the normalised result or the error. The
 * second works on the shared config, which setConfigForTests fills or, with null, empties so that
 * the next access reads the environment. schemeRelative depends on the origin in force, so its
 * tests set one first, and the settings are emptied after each test.
 */
import { ConfigError, config, schemeRelative, setConfigForTests, validateConfig } from './config';

const KEY = 'A1'.repeat(128);

describe('validateConfig', () => {
  test.each([
    ['https://members.example.com', 'https://members.example.com', false],
    ['https://members.example.com/', 'https://members.example.com', false],
    ['https://Members.Example.com:8443', 'https://members.example.com:8443', false],
    ['http://localhost:8787', 'http://localhost:8787', true],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787', true],
    ['http://[::1]:8787', 'http://[::1]:8787', true],
    ['https://127.0.0.1', 'https://127.0.0.1', false],
  ])('accepts %s', (given, origin, loopbackHttp) => {
    const c = validateConfig({ serverOrigin: given, masterKey: KEY });
    // The whole object is compared, which also fixes the defaults for settings left out: no
    // deletion address and extras on. As the origin has lost its slash, apiBaseUrl has just one
    // before "api".
    expect(c).toEqual({ serverOrigin: origin, masterKey: KEY, apiBaseUrl: `${origin}/api/`, isLoopbackHttp: loopbackHttp, accountDeletionUrl: '', extras: true });
  });

  // Plain http is refused for a private network address and for a name that merely begins with
  // "localhost". Anything beyond scheme, host and port is not an origin, and neither is a port of
  // 0 or above 65535. One trailing slash is tolerated, two are not.
  test.each([
    ['http://members.example.com', /EXPO_PUBLIC_SERVER_ORIGIN must use https/],
    ['http://192.168.1.20:8787', /EXPO_PUBLIC_SERVER_ORIGIN must use https/],
    ['http://localhost.example.com', /EXPO_PUBLIC_SERVER_ORIGIN must use https/],
    ['https://members.example.com/api', /EXPO_PUBLIC_SERVER_ORIGIN must be an origin/],
    ['https://members.example.com//', /EXPO_PUBLIC_SERVER_ORIGIN must be an origin/],
    ['https://members.example.com?x=1', /EXPO_PUBLIC_SERVER_ORIGIN must be an origin/],
    ['https://user@members.example.com', /EXPO_PUBLIC_SERVER_ORIGIN must be an origin/],
    ['https://members.example.com:0', /EXPO_PUBLIC_SERVER_ORIGIN must be an origin/],
    ['https://members.example.com:70000', /EXPO_PUBLIC_SERVER_ORIGIN must be an origin/],
    ['ftp://members.example.com', /EXPO_PUBLIC_SERVER_ORIGIN must be an origin/],
    ['members.example.com', /EXPO_PUBLIC_SERVER_ORIGIN must be an origin/],
    ['', /EXPO_PUBLIC_SERVER_ORIGIN is not set/],
    [undefined, /EXPO_PUBLIC_SERVER_ORIGIN is not set/],
  ])('refuses origin %p', (given, message) => {
    // toThrow checks either the class or the message, hence the two calls.
    expect(() => validateConfig({ serverOrigin: given, masterKey: KEY })).toThrow(ConfigError);
    expect(() => validateConfig({ serverOrigin: given, masterKey: KEY })).toThrow(message);
  });

  test.each([[''], [undefined]])('refuses a missing master key (%p)', (key) => {
    expect(() => validateConfig({ serverOrigin: 'https://members.example.com', masterKey: key })).toThrow(
      /EXPO_PUBLIC_MASTER_KEY is not set/,
    );
  });

  // Unset and empty both mean on, and case does not matter.
  test.each([
    [undefined, true],
    ['', true],
    ['on', true],
    ['OFF', false],
    ['off', false],
  ])('EXPO_PUBLIC_EXTRAS %p: extras %p', (extras, on) => {
    expect(validateConfig({ serverOrigin: 'https://members.example.com', masterKey: KEY, extras }).extras).toBe(on);
  });

  test('EXPO_PUBLIC_EXTRAS of another value is refused', () => {
    // An unknown word is an error and not a silent "on" or "off".
    expect(() => validateConfig({ serverOrigin: 'https://members.example.com', masterKey: KEY, extras: 'no' })).toThrow(/EXPO_PUBLIC_EXTRAS must be "on" or "off"/);
  });

  // Unlike the server origin, this address may have a path, query and fragment, but plain http is
  // refused even for loopback. Leaving it out is allowed.
  test.each([
    ['https://members.example.com/delete-account', true],
    ['https://example.com', true],
    ['https://example.com:8443/account/delete?from=app#form', true],
    ['', true],
    [undefined, true],
    ['http://example.com/delete', false],
    ['http://127.0.0.1:8787/delete', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['https://exa mple.com/', false],
    ['https://example.com/a b', false],
    ['//example.com/delete', false],
  ])('the account deletion address %p is accepted: %p (https only)', (url, accepted) => {
    const check = () => validateConfig({ serverOrigin: 'https://members.example.com', masterKey: KEY, accountDeletionUrl: url });
    // An accepted address comes back exactly as given; undefined becomes an empty string.
    if (accepted) expect(check().accountDeletionUrl).toBe(url ?? '');
    else expect(check).toThrow(/EXPO_PUBLIC_ACCOUNT_DELETION_URL must be an https address/);
  });

  test('a bad origin error never carries the key', () => {
    const secret = 'S3cr3t'.repeat(40);
    let message = '';
    try {
      validateConfig({ serverOrigin: 'http://example.com', masterKey: secret });
    } catch (e) {
      message = (e as Error).message;
    }
    // Without this line the test would pass even if nothing was thrown, since an empty message
    // cannot contain the key.
    expect(message).not.toBe('');
    expect(message).not.toContain(secret);
  });
});

describe('settings in use', () => {
  afterEach(() => setConfigForTests(null));

  test('the environment is read on first use, so a missing setting fails there and not at import', () => {
    // Empties the settings so that the access below has to read the environment.
    setConfigForTests(null);
    const saved = process.env.EXPO_PUBLIC_SERVER_ORIGIN;
    delete process.env.EXPO_PUBLIC_SERVER_ORIGIN;
    try {
      expect(() => config.apiBaseUrl).toThrow(ConfigError);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is left deleted.
      if (saved !== undefined) process.env.EXPO_PUBLIC_SERVER_ORIGIN = saved;
    }
  });

  test.each([
    ['https://members.example.com', '//cdn.example.com/a/b.pdf', 'https://cdn.example.com/a/b.pdf'],
    ['http://127.0.0.1:8787', '//127.0.0.1:8787/files/b.pdf', 'http://127.0.0.1:8787/files/b.pdf'],
    ['https://127.0.0.1:8787', '//127.0.0.1:8787/files/b.pdf', 'https://127.0.0.1:8787/files/b.pdf'],
    ['http://localhost:8787', 'https://x.example.com/a', 'https://x.example.com/a'],
    // A real host keeps https even when the app is built for a local http server.
    ['http://127.0.0.1:8787', '//docs.example.com/a/b.pdf', 'https://docs.example.com/a/b.pdf'],
    ['http://127.0.0.1:8787', '//127.0.0.1.example.com/a', 'https://127.0.0.1.example.com/a'],
    ['http://127.0.0.1:8787', '//user@example.com:8443/a', 'https://user@example.com:8443/a'],
    ['http://127.0.0.1:8787', '//localhost.evil.test/a', 'https://localhost.evil.test/a'],
    ['http://localhost:8787', '//LOCALHOST/a', 'http://LOCALHOST/a'],
    ['http://localhost:8787', '//127.0.0.2:9000/a', 'http://127.0.0.2:9000/a'],
    ['http://[::1]:8787', '//[::1]:8787/a', 'http://[::1]:8787/a'],
    ['http://127.0.0.1:8787', '//x@127.0.0.1/a?b#c', 'http://x@127.0.0.1/a?b#c'],
    ['https://members.example.com', '/relative/a', '/relative/a'],
  ])('schemeRelative against %s: %s', (origin, address, expected) => {
    setConfigForTests({ serverOrigin: origin, masterKey: KEY });
    expect(schemeRelative(address)).toBe(expected);
  });
});
