import type { PendingVerification } from '@/core/records';

// Route parameters as the sign-in screens hand them on: plain texts.
export type RouteParams = Record<string, string>;

type RawParams = Record<string, string | string[] | undefined>;

export function routeParams(raw: RawParams): RouteParams {
  const out: RouteParams = {};
  for (const [key, value] of Object.entries(raw)) {
    const one = Array.isArray(value) ? value[0] : value;
    if (one !== undefined) out[key] = one;
  }
  return out;
}

/** The parameters of "/verify": the current ones plus the pending verification. */
export function verifyParams(params: RouteParams, pending: PendingVerification): RouteParams {
  return {
    ...params,
    vid: String(pending.verification_id),
    dest: pending.sent_to ?? '',
    test: pending.test_mode === true ? '1' : '0',
  };
}
