// Fixed lists behind the e-mail and password checks.

// Mistyped domains of the big free webmail providers, to the domain meant.
export const MAIL_TYPOS: Readonly<Record<string, string>> = Object.freeze({
  'gmial.com': 'gmail.com',
  'gmai.com': 'gmail.com',
  'gmal.com': 'gmail.com',
  'gamil.com': 'gmail.com',
  'gnail.com': 'gmail.com',
  'gmail.co': 'gmail.com',
  'gmail.con': 'gmail.com',
  'hotmial.com': 'hotmail.com',
  'homail.com': 'hotmail.com',
  'hptmail.com': 'hotmail.com',
  'hotmail.co': 'hotmail.com',
  'hotmail.con': 'hotmail.com',
  'outlok.com': 'outlook.com',
  'outlook.con': 'outlook.com',
  'yaho.com': 'yahoo.com',
  'yahoo.con': 'yahoo.com',
  'iclod.com': 'icloud.com',
});

// Fragments of throwaway-address services; a domain containing one is refused.
export const DISPOSABLE_MARKERS: readonly string[] = Object.freeze([
  'disposable',
  'throwaway',
  'tempmail',
  'trashmail',
  'correotemporal',
  'emailtemporal',
  '10minutemail',
  '20minutemail',
  '60secondmail',
  'guerrillamail',
  'mailinator',
  'yopmail',
  'sharklasers',
  'getnada',
  'dispostable',
  'maildrop',
  'mailnesia',
  'mintemail',
  'mohmal',
  'fakeinbox',
  'spamgourmet',
  'burnermail',
  'emailondeck',
  'temp-mail',
  'getairmail',
  'mailcatch',
  '33mail.com',
  'dropmail.me',
]);

// Placeholder domains, and the special-use top-level names for tests and local hosts.
export const RESERVED_DOMAIN =
  /^(?:(?:example|test)\.(?:com|net|org)|(?:prueba|pruebas|asdf|qwerty|nomail|sincorreo|invalid)\.com)$|\.(?:test|example|invalid|localhost|local)$/;

// Passwords in wide use, compared in lower case; each has a letter and a digit, since
// a password without both is refused before the list is read. The server reads it too.
export const COMMON_PASSWORDS: ReadonlySet<string> = new Set([
  'ondravia1',
  'contrasena1',
  'qwerty123',
  'password1',
  'password123',
  'abc12345',
  'abcd1234',
  '1q2w3e4r',
  'admin123',
  'welcome1',
  'iloveyou1',
  'colombia123',
  'clave123',
  'contraseña1',
  'ondravia123',
]);
