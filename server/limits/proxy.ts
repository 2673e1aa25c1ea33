import proxyAddr from '@fastify/proxy-addr';

// Which hops of X-Forwarded-For to believe. A client writes that header itself, so only the
// entries added by proxies we know of may name it: either the count of proxies in front, or
// their addresses. "Trust everyone" would let every client choose its own address for limits.

/** Off, a number of proxies, or a comma-separated list of addresses, ranges and kinds. */
export type TrustProxy = false | number | string;

export type TrustFn = (addr: string, hop: number) => boolean;

export function readTrustProxy(raw: string): TrustProxy {
  const v = raw.trim();
  if (v === '' || v === 'false' || v === '0') return false;
  if (v === 'true')
    throw new Error(
      'Setting TRUST_PROXY: "true" would let every client choose its own address in ' +
        'X-Forwarded-For; give the number of proxies in front of the server (e.g. 1) or ' +
        'their addresses (e.g. 127.0.0.1,10.0.0.0/8)',
    );
  if (/^\d+$/.test(v)) return Number(v);
  trustFn(v);
  return v;
}

/** The test Fastify applies to each hop, nearest first (the connection's peer is hop 0). */
export function trustFn(setting: TrustProxy): TrustFn | false {
  if (setting === false) return false;
  if (typeof setting === 'number') return (_addr, hop) => hop < setting;
  const list = setting
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
  try {
    return proxyAddr.compile(list);
  } catch (err) {
    throw new Error(
      `Setting TRUST_PROXY: ${(err as Error).message}; give proxy addresses or ranges such as 127.0.0.1,10.0.0.0/8`,
    );
  }
}
