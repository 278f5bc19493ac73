/**
 * Deployment settings: the member platform server's origin and the app's master key.
 * Expo inlines EXPO_PUBLIC_* variables at build time; they are read and checked on first use.
 */

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

export interface AppConfig {
  /** Scheme, host and optional port, without a trailing slash. */
  readonly serverOrigin: string;
  /** Value of the "master-key" header; never logged or shown. */
  readonly masterKey: string;
  /** serverOrigin + "/api/". */
  readonly apiBaseUrl: string;
  /** True for an http origin on a loopback host (local development only). */
  readonly isLoopbackHttp: boolean;
  /** The business's web page for deleting an account (https), opened when the server lacks the request; "" when none. */
  readonly accountDeletionUrl: string;
  /** Whether the app asks the server once for the requests beside the contract (team tree, wallet months); EXPO_PUBLIC_EXTRAS=off: never. */
  readonly extras: boolean;
}

export interface RawConfig {
  serverOrigin: string | undefined;
  masterKey: string | undefined;
  /** Optional. */
  accountDeletionUrl?: string | undefined;
  /** Optional: "on" (the default) or "off". */
  extras?: string | undefined;
}

const ORIGIN_VAR = 'EXPO_PUBLIC_SERVER_ORIGIN';
const KEY_VAR = 'EXPO_PUBLIC_MASTER_KEY';
const DELETION_URL_VAR = 'EXPO_PUBLIC_ACCOUNT_DELETION_URL';
const EXTRAS_VAR = 'EXPO_PUBLIC_EXTRAS';

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const ORIGIN = new RegExp(`^(https?)://(\\[[0-9A-Fa-f:.]+\\]|${LABEL}(?:\\.${LABEL})*)(?::(\\d{1,5}))?$`, 'i');
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);
// https, a host name, an optional port, then an optional path, query or fragment without spaces.
const HTTPS_ADDRESS = new RegExp(`^https://${LABEL}(?:\\.${LABEL})*(?::\\d{1,5})?(?:[/?#]\\S*)?$`, 'i');

/** Checks raw settings and derives the rest; throws ConfigError naming the bad variable. */
export function validateConfig(raw: RawConfig): AppConfig {
  const given = raw.serverOrigin ?? '';
  if (given === '') throw new ConfigError(`${ORIGIN_VAR} is not set`);
  const origin = given.endsWith('/') ? given.slice(0, -1) : given;
  const m = ORIGIN.exec(origin);
  const port = m?.[3] === undefined ? 1 : Number(m[3]);
  if (!m || port < 1 || port > 65535) {
    throw new ConfigError(
      `${ORIGIN_VAR} must be an origin like "https://host" or "https://host:port", without a path; got "${given}"`,
    );
  }
  const scheme = m[1].toLowerCase();
  const host = m[2].toLowerCase();
  const loopback = LOOPBACK.has(host);
  if (scheme === 'http' && !loopback) {
    throw new ConfigError(`${ORIGIN_VAR} must use https (http is allowed only for localhost, 127.0.0.1 or [::1]); got "${given}"`);
  }
  if (!raw.masterKey) throw new ConfigError(`${KEY_VAR} is not set`);
  const serverOrigin = `${scheme}://${host}${m[3] === undefined ? '' : `:${m[3]}`}`;
  const accountDeletionUrl = raw.accountDeletionUrl ?? '';
  if (accountDeletionUrl !== '' && !HTTPS_ADDRESS.test(accountDeletionUrl)) {
    throw new ConfigError(`${DELETION_URL_VAR} must be an https address like "https://host/path"; got "${accountDeletionUrl}"`);
  }
  const extras = (raw.extras ?? '').toLowerCase();
  if (extras !== '' && extras !== 'on' && extras !== 'off') throw new ConfigError(`${EXTRAS_VAR} must be "on" or "off"; got "${raw.extras}"`);
  return {
    serverOrigin,
    masterKey: raw.masterKey,
    apiBaseUrl: `${serverOrigin}/api/`,
    isLoopbackHttp: scheme === 'http',
    accountDeletionUrl,
    extras: extras !== 'off',
  };
}

let current: AppConfig | null = null;

function load(): AppConfig {
  if (current === null) {
    // Literal references, so that Expo can inline them.
    current = validateConfig({
      serverOrigin: process.env.EXPO_PUBLIC_SERVER_ORIGIN,
      masterKey: process.env.EXPO_PUBLIC_MASTER_KEY,
      accountDeletionUrl: process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL,
      extras: process.env.EXPO_PUBLIC_EXTRAS,
    });
  }
  return current;
}

/** The checked settings; throws ConfigError on the first use when they are missing or bad. */
export function getConfig(): AppConfig {
  return load();
}

/** Live view of the settings, read on each access. */
export const config: AppConfig = {
  get serverOrigin() {
    return load().serverOrigin;
  },
  get masterKey() {
    return load().masterKey;
  },
  get apiBaseUrl() {
    return load().apiBaseUrl;
  },
  get isLoopbackHttp() {
    return load().isLoopbackHttp;
  },
  get accountDeletionUrl() {
    return load().accountDeletionUrl;
  },
  get extras() {
    return load().extras;
  },
};

/** Points the app at other settings (tests); null goes back to the environment. */
export function setConfigForTests(raw: RawConfig | null): void {
  current = raw === null ? null : validateConfig(raw);
}

/** Whether a host (as written in an address, port and user part removed) is a loopback address. */
function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase();
  return LOOPBACK.has(h) || /^127(?:\.\d{1,3}){3}$/.test(h);
}

/** The host of "//host[:port]/path": between the slashes and the path, without user part and port. */
function hostOf(address: string): string {
  const authority = /^\/\/([^/?#]*)/.exec(address)?.[1] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d*$/, '');
}

/**
 * Completes an address that starts with "//" with "https:"; only a loopback host gets "http:",
 * when the app is built for a local http server (its own files during development).
 */
export function schemeRelative(address: string): string {
  if (!address.startsWith('//')) return address;
  const http = config.isLoopbackHttp && isLoopbackHost(hostOf(address));
  return (http ? 'http:' : 'https:') + address;
}
