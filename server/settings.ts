/*
 * Turns environment variables into one typed settings object, with DEFAULTS filling the gaps and a
 * caller's overrides winning over both. loadSettings reads and checks each value, lays the
 * overrides on top, and tests the scrypt cost last so that an override is tested too. Bad origins,
 * mail modes and scrypt costs throw here, before a caller receives any settings. The small helpers
 * decide what counts as unset, what an origin is and which hosts are local.
 */
import path from 'node:path';
import { type Env, int } from './env';
import { type LimitSettings, loadLimits } from './limits/settings';

// Every setting comes from the environment; these are the documented defaults.
export const DEFAULTS = {
  HOST: '127.0.0.1',
  PORT: 4000,
  DATA_DIR: path.resolve(__dirname, '..', '.data', 'server'),
  ACCESS_TTL_S: 900,
  REFRESH_TTL_S: 30 * 24 * 3600,
  REFRESH_GRACE_S: 30,
  CODE_TTL_S: 900,
  PENDING_TTL_S: 7 * 24 * 3600,
  RESEND_WAIT_S: 60,
  EXPORT_TTL_S: 300,
  // What `npm start` and `npm run web` serve the app from; the browser tests pass their own.
  CORS_ORIGINS: 'http://localhost:8081,http://127.0.0.1:8081',
  FAULTS: false,
  MAIL_MODE: 'test',
  BODY_LIMIT: 64 * 1024,
  SCRYPT_COST: 16384,
  TIME_ZONE: 'America/Bogota',
  CATALOG_SOURCE: path.resolve(__dirname, 'catalog', 'items.json'),
  DEMO_ADMIN_EMAIL: 'admin@ondravia.co',
  DEMO_ADMIN_PASSWORD: 'Ondravia2026!',
  DEMO_CLIENT_PASSWORD: 'Cliente2026!',
} as const;

/**
 * Fixed in code: unlike the administrator's address, no setting replaces these.
 */
export const DEMO_CLIENT_EMAILS = [
  'laura@cliente.co',
  'andres@cliente.co',
  'camila@cliente.co',
] as const;

/**
 * The resolved values, with defaults already applied. Durations ending in S are in seconds, so a
 * refreshTtlS of 30 * 24 * 3600 is 30 days.
 */
export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  publicUrl: string;
  accessTtlS: number;
  refreshTtlS: number;
  refreshGraceS: number;
  codeTtlS: number;
  pendingTtlS: number;
  resendWaitS: number;
  exportTtlS: number;
  exportSecret: string;
  /**
   * Either the string * or a list of normalised origins, never a list that contains *.
   */
  corsOrigins: string[] | '*';
  faults: boolean;
  mailMode: 'test';
  bodyLimit: number;
  /**
   * Must be a power of two; loadSettings refuses anything else.
   */
  scryptCost: number;
  timeZone: string;
  catalogSource: string;
  demoAdminEmail: string;
  demoAdminPassword: string;
  demoClientPassword: string;
  /** A web build to serve from this origin (`npm run serve`); empty serves none. */
  webDir: string;
  /** Origins besides this one that the served pages may show pictures from. */
  imageOrigins: string[];
  limits: LimitSettings;
}

/** The demo accounts with their effective e-mails (never their passwords). */
export function demoAccounts(
  s: Pick<Settings, 'demoAdminEmail'>,
): { role: 'admin' | 'user'; email: string }[] {
  // The administrator comes first, then the clients in the order of their constant.
  return [
    { role: 'admin', email: s.demoAdminEmail },
    ...DEMO_CLIENT_EMAILS.map((email) => ({ role: 'user' as const, email })),
  ];
}

export function isLoopbackHost(host: string): boolean {
  return (
    host === '127.0.0.1' ||
    host === '::1' ||
    host === 'localhost' ||
    /^127\.\d+\.\d+\.\d+$/.test(host)
  );
}

/**
 * A variable set to nothing counts as unset, so a line like HOST= still yields the default.
 */
function text(raw: string | undefined, fallback: string): string {
  return raw === undefined || raw === '' ? fallback : raw;
}

/** A comma-separated list of origins (`http://host:port`), or `*` for any but "null". */
function readOrigins(name: string, raw: string): string[] | '*' {
  const list = raw
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  // One * anywhere in the list outweighs the named origins, which are then not even checked.
  if (list.includes('*')) return '*';
  return list.map((o) => {
    // canParse comes first so that broken text reaches the error below, which names the setting,
    // instead of the URL constructor's own. A path, a query or a user name is refused; a bare
    // trailing slash passes, because the parsed path is then "/".
    const url = URL.canParse(o) ? new URL(o) : null;
    if (
      !url ||
      !/^https?:$/.test(url.protocol) ||
      url.pathname !== '/' ||
      url.search ||
      url.username
    )
      throw new Error(`Setting ${name}: "${o}" is not an origin such as http://localhost:8081`);
    // As browsers send it: lower-case host, no default port, no trailing slash.
    return url.origin;
  });
}

function readImageOrigins(raw: string): string[] {
  const list = readOrigins('IMAGE_ORIGINS', raw);
  // readOrigins accepts * for every setting, so this one has to turn it down itself.
  if (list === '*') throw new Error('Setting IMAGE_ORIGINS: name each origin, `*` is not taken');
  return list;
}

/**
 * limits is typed apart so that a caller can override a single limit without giving the rest.
 */
export type SettingsOverrides = Partial<Omit<Settings, 'limits'>> & {
  limits?: Partial<LimitSettings>;
};
export type { Env };

export function loadSettings(env: Env = process.env, overrides: SettingsOverrides = {}): Settings {
  const host = overrides.host ?? text(env.HOST, DEFAULTS.HOST);
  // ?? keeps an override of 0, which || would replace; listening on port 0 lets the system pick a
  // free one.
  const port = overrides.port ?? int('PORT', env.PORT, DEFAULTS.PORT, 0);
  const mailMode = text(env.MAIL_MODE, DEFAULTS.MAIL_MODE);
  if (mailMode !== 'test')
    throw new Error('MAIL_MODE: the demo server only supports "test" (codes go to mail.log)');
  // Relative paths are resolved against the working directory. faults is on only for exactly "1",
  // so "true" leaves it off. The administrator's e-mail is trimmed and lower-cased here, while one
  // given as an override is used as it stands.
  const base: Settings = {
    host,
    port,
    dataDir: path.resolve(text(env.DATA_DIR, DEFAULTS.DATA_DIR)),
    publicUrl: text(env.PUBLIC_URL, ''),
    accessTtlS: int('ACCESS_TTL_S', env.ACCESS_TTL_S, DEFAULTS.ACCESS_TTL_S, 1),
    refreshTtlS: int('REFRESH_TTL_S', env.REFRESH_TTL_S, DEFAULTS.REFRESH_TTL_S, 1),
    refreshGraceS: int('REFRESH_GRACE_S', env.REFRESH_GRACE_S, DEFAULTS.REFRESH_GRACE_S, 0),
    codeTtlS: int('CODE_TTL_S', env.CODE_TTL_S, DEFAULTS.CODE_TTL_S, 1),
    pendingTtlS: int('PENDING_TTL_S', env.PENDING_TTL_S, DEFAULTS.PENDING_TTL_S, 60),
    resendWaitS: int('RESEND_WAIT_S', env.RESEND_WAIT_S, DEFAULTS.RESEND_WAIT_S, 0),
    exportTtlS: int('EXPORT_TTL_S', env.EXPORT_TTL_S, DEFAULTS.EXPORT_TTL_S, 1),
    exportSecret: text(env.EXPORT_SECRET, ''),
    corsOrigins: readOrigins('CORS_ORIGINS', text(env.CORS_ORIGINS, DEFAULTS.CORS_ORIGINS)),
    faults: env.FAULTS === '1',
    mailMode: 'test',
    bodyLimit: int('BODY_LIMIT', env.BODY_LIMIT, DEFAULTS.BODY_LIMIT, 1024),
    scryptCost: int('SCRYPT_COST', env.SCRYPT_COST, DEFAULTS.SCRYPT_COST, 2),
    timeZone: text(env.TIME_ZONE, DEFAULTS.TIME_ZONE),
    catalogSource: path.resolve(text(env.CATALOG_SOURCE, DEFAULTS.CATALOG_SOURCE)),
    demoAdminEmail: text(env.DEMO_ADMIN_EMAIL, DEFAULTS.DEMO_ADMIN_EMAIL).trim().toLowerCase(),
    demoAdminPassword: text(env.DEMO_ADMIN_PASSWORD, DEFAULTS.DEMO_ADMIN_PASSWORD),
    demoClientPassword: text(env.DEMO_CLIENT_PASSWORD, DEFAULTS.DEMO_CLIENT_PASSWORD),
    webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : '',
    imageOrigins: readImageOrigins(text(env.IMAGE_ORIGINS, '')),
    limits: loadLimits(env, overrides.limits),
  };
  // loadLimits has already merged the partial limits; spreading them again would replace the full
  // set with only the overridden ones.
  const { limits: _limits, ...rest } = overrides;
  const s: Settings = { ...base, ...rest };
  // A power of two has a single bit set, so it shares none with the number below it: 16384 & 16383
  // is 0, while 12 & 11 is 8 and throws.
  if (s.scryptCost & (s.scryptCost - 1)) throw new Error('SCRYPT_COST must be a power of two');
  return s;
}
