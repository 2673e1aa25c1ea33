import { type Env, int } from '../env';
import { readTrustProxy, type TrustProxy } from './proxy';
import type { Rate } from './rate';

// Limits against guessing and flooding; env names and defaults are listed in server/README.md.
export const LIMIT_DEFAULTS = {
  GUESS_FREE_PAIR: 5,
  GUESS_FREE_ADDRESS: 20,
  GUESS_FREE_CLIENT: 50,
  GUESS_MAX_WAIT_S: 900,
  GUESS_ADDRESS_MAX_WAIT_S: 60,
  GUESS_FORGET_S: 3600,
  CODE_GUESS_FREE_ADDRESS: 10,
  CODE_GUESS_FREE_CLIENT: 30,
  CODES_PER_HOUR: 6,
  REGISTRATIONS_PER_ADDRESS: 10,
  RATE_MESSAGES: '30/60',
  RATE_REQUESTS: '10/600',
  RATE_CONVERSATIONS: '20/600',
  RATE_WRITES: '120/60',
  RATE_REGISTRATIONS: '10/3600',
  RATE_CODE_MAILS: '20/3600',
  LIMIT_MAX_KEYS: 100_000,
  REQUEST_TIMEOUT_S: 30,
  HEADERS_TIMEOUT_S: 10,
  IDLE_TIMEOUT_S: 60,
  CONNECTIONS_PER_CLIENT: 256,
  CONNECTIONS_PER_PROXY: 1024,
  TRUST_PROXY: '',
} as const;

export interface LimitSettings {
  /** Free wrong passwords per address from one client. */
  pairFree: number;
  /** Free wrong passwords per address from all clients. */
  addressFree: number;
  /** Free wrong passwords from one client over all addresses. */
  clientFree: number;
  maxWaitS: number;
  /** Longest wait a stranger can impose on an address's owner. */
  addressMaxWaitS: number;
  forgetS: number;
  codeAddressFree: number;
  codeClientFree: number;
  /** Codes mailed to one address on one client's asking in an hour. */
  codesPerHour: number;
  /** Registrations from different clients that may wait on one address at once. */
  registrationsPerAddress: number;
  messages: Rate;
  requests: Rate;
  conversations: Rate;
  writes: Rate;
  /** Registration attempts per client, refused ones for a taken address included. */
  registrations: Rate;
  /** Codes mailed on one client's asking, over all addresses. */
  codeMails: Rate;
  maxKeys: number;
  /** A request whose body has not all arrived this long after it began is cut. */
  requestTimeoutS: number;
  /** A connection that has not sent a whole head this long after it began is cut. */
  headersTimeoutS: number;
  /** A connection with no traffic either way for this long is closed. */
  idleTimeoutS: number;
  /** Connections one client may hold open at once. */
  connectionsPerClient: number;
  /** Connections one trusted proxy (one socket address) may hold open at once. */
  connectionsPerProxy: number;
  /** Off, the number of proxies in front, or their addresses and ranges. */
  trustProxy: TrustProxy;
}

function num(name: keyof typeof LIMIT_DEFAULTS, env: Env, min: number): number {
  return int(name, env[name], LIMIT_DEFAULTS[name] as number, min);
}

function rate(name: keyof typeof LIMIT_DEFAULTS, env: Env): Rate {
  const raw = env[name] || (LIMIT_DEFAULTS[name] as string);
  const m = /^\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(raw);
  if (!m || Number(m[1]) < 1 || Number(m[2]) < 1)
    throw new Error(`Setting ${name} must read COUNT/SECONDS, e.g. 30/60`);
  return { count: Number(m[1]), perS: Number(m[2]) };
}

export function loadLimits(env: Env, overrides: Partial<LimitSettings> = {}): LimitSettings {
  const limits: LimitSettings = {
    pairFree: num('GUESS_FREE_PAIR', env, 1),
    addressFree: num('GUESS_FREE_ADDRESS', env, 1),
    clientFree: num('GUESS_FREE_CLIENT', env, 1),
    maxWaitS: num('GUESS_MAX_WAIT_S', env, 1),
    addressMaxWaitS: num('GUESS_ADDRESS_MAX_WAIT_S', env, 1),
    forgetS: num('GUESS_FORGET_S', env, 1),
    codeAddressFree: num('CODE_GUESS_FREE_ADDRESS', env, 1),
    codeClientFree: num('CODE_GUESS_FREE_CLIENT', env, 1),
    codesPerHour: num('CODES_PER_HOUR', env, 1),
    registrationsPerAddress: num('REGISTRATIONS_PER_ADDRESS', env, 1),
    messages: rate('RATE_MESSAGES', env),
    requests: rate('RATE_REQUESTS', env),
    conversations: rate('RATE_CONVERSATIONS', env),
    writes: rate('RATE_WRITES', env),
    registrations: rate('RATE_REGISTRATIONS', env),
    codeMails: rate('RATE_CODE_MAILS', env),
    maxKeys: num('LIMIT_MAX_KEYS', env, 1),
    requestTimeoutS: num('REQUEST_TIMEOUT_S', env, 1),
    headersTimeoutS: num('HEADERS_TIMEOUT_S', env, 1),
    idleTimeoutS: num('IDLE_TIMEOUT_S', env, 1),
    connectionsPerClient: num('CONNECTIONS_PER_CLIENT', env, 1),
    connectionsPerProxy: num('CONNECTIONS_PER_PROXY', env, 1),
    trustProxy: readTrustProxy(env.TRUST_PROXY ?? LIMIT_DEFAULTS.TRUST_PROXY),
    ...overrides,
  };
  if (limits.headersTimeoutS > limits.requestTimeoutS)
    throw new Error('Setting HEADERS_TIMEOUT_S must not exceed REQUEST_TIMEOUT_S');
  return limits;
}
