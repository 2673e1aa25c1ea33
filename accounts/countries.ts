// Countries whose mobile numbers the app accepts, with their digit rules.
export interface Country {
  /** International dialing code without "+"; sent as `country_code`. */
  code: string;
  /** ISO 3166-1 alpha-2; the identity of an entry. */
  iso: string;
  name: string;
  flag: string;
  /** Exact number of national digits, also the cut of the phone field. */
  digits: number;
  /** The digit every mobile number begins with, when the country fixes one. */
  starts?: string;
  /** A sample national number, grouped with blanks. */
  example: string;
}

// Colombia first: it is the preselected country of every phone field.
export const COUNTRIES: readonly Country[] = Object.freeze([
  {
    iso: 'CO',
    name: 'Colombia',
    code: '57',
    digits: 10,
    starts: '3',
    example: '300 123 4567',
    flag: '🇨🇴',
  },
  {
    iso: 'EC',
    name: 'Ecuador',
    code: '593',
    digits: 9,
    starts: '9',
    example: '99 123 4567',
    flag: '🇪🇨',
  },
  {
    iso: 'PE',
    name: 'Perú',
    code: '51',
    digits: 9,
    starts: '9',
    example: '912 345 678',
    flag: '🇵🇪',
  },
  {
    iso: 'VE',
    name: 'Venezuela',
    code: '58',
    digits: 10,
    starts: '4',
    example: '412 123 4567',
    flag: '🇻🇪',
  },
  {
    iso: 'PA',
    name: 'Panamá',
    code: '507',
    digits: 8,
    starts: '6',
    example: '6123 4567',
    flag: '🇵🇦',
  },
  { iso: 'MX', name: 'México', code: '52', digits: 10, example: '55 1234 5678', flag: '🇲🇽' },
  {
    iso: 'CL',
    name: 'Chile',
    code: '56',
    digits: 9,
    starts: '9',
    example: '9 1234 5678',
    flag: '🇨🇱',
  },
  { iso: 'US', name: 'Estados Unidos', code: '1', digits: 10, example: '305 123 4567', flag: '🇺🇸' },
  { iso: 'ES', name: 'España', code: '34', digits: 9, example: '612 345 678', flag: '🇪🇸' },
]);
