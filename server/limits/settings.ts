import { type Env, int } from '../env';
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
  RATE_MESSAGES: '30/60',
  RATE_REQUESTS: '10/600',
  RATE_CONVERSATIONS: '20/600',
  RATE_WRITES: '120/60',
  LIMIT_MAX_KEYS: 100_000,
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
  codesPerHour: number;
  messages: Rate;
  requests: Rate;
  conversations: Rate;
  writes: Rate;
  maxKeys: number;
  /** Fastify's trustProxy: off, `true`, or the proxies' addresses/ranges, comma-separated. */
  trustProxy: boolean | string;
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

function proxy(raw: string): boolean | string {
  if (raw === '' || raw === 'false') return false;
  return raw === 'true' ? true : raw;
}

export function loadLimits(env: Env, overrides: Partial<LimitSettings> = {}): LimitSettings {
  return {
    pairFree: num('GUESS_FREE_PAIR', env, 1),
    addressFree: num('GUESS_FREE_ADDRESS', env, 1),
    clientFree: num('GUESS_FREE_CLIENT', env, 1),
    maxWaitS: num('GUESS_MAX_WAIT_S', env, 1),
    addressMaxWaitS: num('GUESS_ADDRESS_MAX_WAIT_S', env, 1),
    forgetS: num('GUESS_FORGET_S', env, 1),
    codeAddressFree: num('CODE_GUESS_FREE_ADDRESS', env, 1),
    codeClientFree: num('CODE_GUESS_FREE_CLIENT', env, 1),
    codesPerHour: num('CODES_PER_HOUR', env, 1),
    messages: rate('RATE_MESSAGES', env),
    requests: rate('RATE_REQUESTS', env),
    conversations: rate('RATE_CONVERSATIONS', env),
    writes: rate('RATE_WRITES', env),
    maxKeys: num('LIMIT_MAX_KEYS', env, 1),
    trustProxy: proxy((env.TRUST_PROXY ?? LIMIT_DEFAULTS.TRUST_PROXY).trim()),
    ...overrides,
  };
}
