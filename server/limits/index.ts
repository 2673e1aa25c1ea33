import type { FastifyRequest } from 'fastify';
import { Fail } from '../http';
import { clientKey } from './client';
import { RateLimit } from './rate';
import type { LimitSettings } from './settings';
import { Throttle } from './throttle';

export { clientKey } from './client';

/** "42 s" under a minute, whole minutes above. */
export function waitText(s: number): string {
  return s < 60 ? `${s} s` : `${Math.ceil(s / 60)} min`;
}

/** A 429 in the envelope; the wait also goes out as Retry-After. */
function waitFail(code: string, message: string, waitS: number, field?: string, more = {}): Fail {
  return new Fail(429, code, message, field, { ...more, retry_after: waitS });
}

export function tooManyAttempts(waitS: number, field?: string): Fail {
  return waitFail(
    'too_many_attempts',
    `Demasiados intentos fallidos. Espera ${waitText(waitS)} y vuelve a intentarlo.`,
    waitS,
    field,
  );
}

interface Scope {
  throttle: Throttle;
  /** A right answer clears this scope's record (not the client's: a guesser could sign in to
   *  an account of their own to clear it). */
  clearOnSuccess: boolean;
}

export interface Attempt {
  settle(right: boolean): void;
}

/** Several throttles asked at once: a try goes ahead only when none of its keys must wait. */
export class Guard {
  constructor(private readonly scopes: Scope[]) {}

  begin(keys: string[], field?: string): Attempt {
    const wait = Math.max(...this.scopes.map((s, i) => s.throttle.waitMs(keys[i])));
    if (wait > 0) throw tooManyAttempts(Math.ceil(wait / 1000), field);
    const entries = this.scopes.map((s, i) => s.throttle.begin(keys[i]));
    let settled = false;
    return {
      settle: (right) => {
        if (settled) return;
        settled = true;
        this.scopes.forEach((s, i) => {
          s.throttle.end(entries[i], !right);
          if (right && s.clearOnSuccess) s.throttle.reset(keys[i]);
        });
      },
    };
  }

  /** Runs a slow check as one try, counted before it starts; a check that throws is wrong. */
  async check(keys: string[], field: string | undefined, run: () => Promise<boolean>) {
    const attempt = this.begin(keys, field);
    let right = false;
    try {
      right = await run();
    } finally {
      attempt.settle(right);
    }
    return right;
  }

  get sizes(): number[] {
    return this.scopes.map((s) => s.throttle.size);
  }
}

export type WriteKind = 'messages' | 'requests' | 'conversations' | 'writes';

// Writes with a budget of their own; every other signed-in write shares `writes`.
const KINDS: Record<string, WriteKind> = {
  'POST /v1/chat/conversations/:id/messages': 'messages',
  'POST /v1/chat/conversations': 'conversations',
  'POST /v1/requests': 'requests',
};

const RATE_TEXT: Record<WriteKind, string> = {
  messages: 'Enviaste muchos mensajes seguidos.',
  requests: 'Enviaste muchas solicitudes seguidas.',
  conversations: 'Abriste muchas conversaciones seguidas.',
  writes: 'Hiciste muchos cambios seguidos.',
};

export interface Limiters {
  /** Wrong passwords: keys are address+client, address, client. */
  passwords: Guard;
  /** Wrong mailed codes: keys are address, client. */
  codes: Guard;
  /** Charges a signed-in write to the account; throws 429 when its budget is spent. */
  write(userId: number, req: FastifyRequest): void;
  /** Charges a registration try to the client, whatever its answer; throws 429 when spent. */
  registration(client: string): void;
  /** Charges a mailed code to the client that asked for it; throws 429 when spent. */
  codeMail(client: string): void;
  sizes(): number[];
}

/** A refused code send: the verification screens count `resend_in` down. */
export function codeWait(code: string, message: string, waitS: number): Fail {
  return waitFail(code, message, waitS, undefined, { resend_in: waitS });
}

// Date.now is read on each call, so a test that holds it still holds the waits too.
export function createLimits(s: LimitSettings): Limiters {
  const guess = (free: number, maxWaitS: number, forgetS = s.forgetS) =>
    new Throttle({ free, maxWaitS, forgetS }, s.maxKeys);
  const passwords = new Guard([
    { throttle: guess(s.pairFree, s.maxWaitS), clearOnSuccess: true },
    { throttle: guess(s.addressFree, s.addressMaxWaitS), clearOnSuccess: true },
    { throttle: guess(s.clientFree, s.maxWaitS), clearOnSuccess: false },
  ]);
  // Codes live 15 minutes and up to six an hour go to an address: count guesses over the hour.
  const codes = new Guard([
    { throttle: guess(s.codeAddressFree, s.addressMaxWaitS, 3600), clearOnSuccess: true },
    { throttle: guess(s.codeClientFree, s.maxWaitS, 3600), clearOnSuccess: false },
  ]);
  const rates: Record<WriteKind, RateLimit> = {
    messages: new RateLimit(s.messages, s.maxKeys),
    requests: new RateLimit(s.requests, s.maxKeys),
    conversations: new RateLimit(s.conversations, s.maxKeys),
    writes: new RateLimit(s.writes, s.maxKeys),
  };
  const registrations = new RateLimit(s.registrations, s.maxKeys);
  const codeMails = new RateLimit(s.codeMails, s.maxKeys);
  return {
    passwords,
    codes,
    write(userId, req) {
      if (req.method === 'GET' || req.method === 'HEAD') return;
      const kind = KINDS[`${req.method} ${req.routeOptions.url}`] ?? 'writes';
      const wait = rates[kind].take(String(userId));
      if (wait > 0) {
        throw waitFail(
          'rate_limited',
          `${RATE_TEXT[kind]} Espera ${waitText(wait)} y vuelve a intentarlo.`,
          wait,
        );
      }
    },
    registration(client) {
      const wait = registrations.take(client);
      if (wait > 0) {
        throw waitFail(
          'too_many_attempts',
          `Hiciste muchos registros desde esta conexión. Espera ${waitText(wait)} y vuelve a intentarlo.`,
          wait,
        );
      }
    },
    codeMail(client) {
      const wait = codeMails.take(client);
      if (wait > 0) {
        throw codeWait(
          'too_many_codes',
          `Pediste muchos códigos desde esta conexión. Espera ${waitText(wait)} para pedir otro.`,
          wait,
        );
      }
    },
    sizes: () => [
      ...passwords.sizes,
      ...codes.sizes,
      ...[...Object.values(rates), registrations, codeMails].map((r) => r.size),
    ],
  };
}

/** Keys of a password try at this address from this request's client. */
export function passwordKeys(email: string, req: FastifyRequest): string[] {
  const client = clientKey(req.ip);
  return [`${email} ${client}`, email, client];
}
