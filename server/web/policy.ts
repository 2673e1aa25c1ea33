// The headers every answer of the served web build carries. The web build keeps its
// session in localStorage, so a script from anywhere else would hold the session: only
// this origin's files and the pages' own inline scripts (by hash) run. Styles may be
// inline, since react-native-web writes its own style tags. No page may frame these
// ones (the administrator's panel among them).

export interface PolicyInput {
  /** `'sha256-…'` sources of the pages' inline scripts (the build's manifest). */
  scriptHashes: string[];
  /** Other origins pictures may come from (the catalogue's picture host). */
  imageOrigins: string[];
}

// Powerful features the app never asks for on the web.
const UNUSED_FEATURES = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

export function contentPolicy({ scriptHashes, imageOrigins }: PolicyInput): string {
  const self = "'self'";
  const directives: [string, string[]][] = [
    ['default-src', [self]],
    ['script-src', [self, ...scriptHashes]],
    ['style-src', [self, "'unsafe-inline'"]],
    ['img-src', [self, ...imageOrigins]],
    ['font-src', [self]],
    ['connect-src', [self]],
    ['media-src', [self]],
    ['worker-src', [self]],
    ['manifest-src', [self]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', [self]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

export function securityHeaders(input: PolicyInput): Record<string, string> {
  return {
    'content-security-policy': contentPolicy(input),
    // For browsers that do not read frame-ancestors.
    'x-frame-options': 'DENY',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'permissions-policy': UNUSED_FEATURES.map((f) => `${f}=()`).join(', '),
  };
}
