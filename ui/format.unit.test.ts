// Instants are built from local clock readings, so the tables hold in any time zone
// the tests run in.
import { linksFake } from '@/platform/fakes/links';

import {
  CONTACT_LABEL,
  STATUS_META,
  STATUS_ORDER,
  contactLabel,
  dateTime,
  encodeComponent,
  initials,
  openCall,
  openEmail,
  openWhatsApp,
  relative,
  shortDate,
  statusMeta,
  time,
} from './format';

/**
 * Takes the month as 1 to 12, while Date counts from 0: local(2026, 2, 14) is 14 February.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);
/**
 * Gives the UTC form of the instant, so the functions under test must convert it back to local
 * time.
 */
const iso = (d: Date) => d.toISOString();

// Hours 0 and 12 both leave 0 under h % 12 and have to show as 12, with "a. m." and "p. m."
// telling them apart; hour 19 shows as 7.
describe('shortDate, time, dateTime', () => {
  test.each([
    ['midnight', local(2026, 2, 14, 0, 5), '12:05 a. m.', '14 feb 2026'],
    ['noon', local(2026, 2, 14, 12, 30), '12:30 p. m.', '14 feb 2026'],
    ['padded minutes', local(2026, 1, 3, 9, 5), '9:05 a. m.', '3 ene 2026'],
    ['evening', local(2025, 12, 31, 19, 7), '7:07 p. m.', '31 dic 2025'],
    ['one minute before midnight', local(2026, 5, 1, 23, 59), '11:59 p. m.', '1 may 2026'],
    ['one in the morning', local(2026, 8, 9, 1, 0), '1:00 a. m.', '9 ago 2026'],
  ])('%s', (_name, d, t, day) => {
    expect(time(iso(d))).toBe(t);
    expect(shortDate(iso(d))).toBe(day);
    expect(dateTime(iso(d))).toBe(`${day} · ${t}`);
  });

  test('an offset date-time is shown in local time', () => {
    const d = local(2026, 2, 14, 8, 0);
    // getTimezoneOffset counts minutes from local time to UTC, the reverse of the sign in an ISO
    // string. A zone at UTC-5 reports 300, so offset is -300 and the suffix becomes -05:00.
    const offset = -d.getTimezoneOffset();
    const sign = offset >= 0 ? '+' : '-';
    const hh = String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0');
    const mm = String(Math.abs(offset) % 60).padStart(2, '0');
    expect(time(`2026-02-14T08:00:00${sign}${hh}:${mm}`)).toBe('8:00 a. m.');
    expect(time(`2026-02-14T08:00:00${sign}${hh}:${mm}`)).toBe(time(iso(d)));
  });

  // The first three are falsy and return before any parsing; the last one yields an invalid Date,
  // which is also turned into the empty text.
  test.each([undefined, null, '', 'no es una fecha'])('%p gives the empty text', (v) => {
    expect(shortDate(v)).toBe('');
    expect(time(v)).toBe('');
    expect(dateTime(v)).toBe('');
    expect(relative(v)).toBe('');
  });
});

describe('relative', () => {
  const now = local(2026, 3, 11, 15, 0); // Wednesday 11 March 2026, 3 p.m.
  // A negative argument gives a time in the future, which relative shows as "ahora" because the
  // difference is below 60 seconds.
  const ago = (ms: number) => iso(new Date(now.getTime() - ms));
  const SEC = 1000;
  const MIN = 60 * SEC;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  // Minutes are rounded down, so 119 s is still 1 min. The weekday form ends at 518400 s, six
  // days: 5 days 23 hours is 514800 s and gives "jue", while 6 days 1 hour is 522000 s and gives
  // "5 mar". Both instants fall on 5 March, so the limit is elapsed time and not the calendar day.
  test.each([
    ['59.9 s ago', ago(59.9 * SEC), 'ahora'],
    ['0 s', ago(0), 'ahora'],
    ['five minutes ahead', ago(-5 * MIN), 'ahora'],
    ['two days ahead', ago(-2 * DAY), 'ahora'],
    ['exactly 60 s', ago(60 * SEC), 'hace 1 min'],
    ['119 s', ago(119 * SEC), 'hace 1 min'],
    ['one second short of an hour', ago(HOUR - SEC), 'hace 59 min'],
    ['one hour, same day', ago(HOUR), '2:00 p. m.'],
    ['this morning', iso(local(2026, 3, 11, 0, 0)), '12:00 a. m.'],
    ['last evening', iso(local(2026, 3, 10, 22, 0)), 'ayer'],
    ['yesterday at midnight', iso(local(2026, 3, 10, 0, 0)), 'ayer'],
    ['two days back', iso(local(2026, 3, 9, 23, 59)), 'lun'],
    ['five days and 23 hours', ago(5 * DAY + 23 * HOUR), 'jue'],
    ['six days and one hour', ago(6 * DAY + HOUR), '5 mar'],
    ['a year back', iso(local(2025, 2, 14, 10, 0)), '14 feb'],
  ])('%s', (_name, value, expected) => {
    expect(relative(value, now)).toBe(expected);
  });

  test('reads the clock when no time is given', () => {
    // Sets the faked clock to the same now, so the default argument of relative reads 3 p.m. on 11
    // March.
    jest.useFakeTimers({ doNotFake: ['nextTick'], now });
    try {
      expect(relative(ago(30 * MIN))).toBe('hace 30 min');
    } finally {
      // Runs even when the expectation fails, so later tests do not inherit the frozen clock.
      jest.useRealTimers();
    }
  });

  describe('across midnight', () => {
    // At 00:20 the order of the checks shows. 23:50 is 30 minutes back, and the minutes rule comes
    // before the calendar one, so it is not "ayer". 00:00 the day before is over 24 hours back but
    // still yesterday by date, while 23:59 on 9 March is only a minute further back and gets its
    // weekday.
    const justAfter = local(2026, 3, 11, 0, 20);
    test.each([
      ['23:50 the evening before', local(2026, 3, 10, 23, 50), 'hace 30 min'],
      ['22:00 the evening before', local(2026, 3, 10, 22, 0), 'ayer'],
      ['00:00 the day before (24 h 20 min)', local(2026, 3, 10, 0, 0), 'ayer'],
      ['23:59 two days before', local(2026, 3, 9, 23, 59), 'lun'],
    ])('%s', (_name, d, expected) => {
      expect(relative(iso(d), justAfter)).toBe(expected);
    });

    test('late at night, the morning of the same day is a time, not "ayer"', () => {
      // More than 23 hours apart, yet on one date, so the same-day rule answers with the time.
      expect(relative(iso(local(2026, 3, 11, 0, 30)), local(2026, 3, 11, 23, 50))).toBe(
        '12:30 a. m.',
      );
    });
  });
});

describe('initials', () => {
  // At most two words count. Blanks at the ends, repeated blanks and a no-break space are no
  // letters, an emoji is kept whole instead of being cut in half, and upper-casing ß gives two
  // letters, hence "SSX".
  test.each([
    [undefined, '?'],
    [null, '?'],
    ['', '?'],
    ['   \t ', '?'],
    ['ana', 'A'],
    ['  ana   maría  ', 'AM'],
    ['juan carlos pérez', 'JC'],
    ['álvaro ñúñez', 'ÁÑ'],
    ['élodie\u00A0ortiz', 'ÉO'],
    ['ßarah x', 'SSX'],
    ['😀 feliz', '😀F'],
  ])('%p gives %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('launchers', () => {
  // The tests compare the whole list of opened links, so nothing from an earlier case may remain
  // in it.
  beforeEach(() => linksFake.reset());

  // Non-digits are removed before counting, so "+57 300 123 4567" has twelve digits and gets no
  // second prefix. An empty text leaves out the query altogether.
  test.each([
    ['ten digits get the country prefix', '300 123 4567', '', 'https://wa.me/573001234567'],
    ['twelve digits are kept', '+57 300 123 4567', '', 'https://wa.me/573001234567'],
    ['seven digits are kept', '123-4567', '', 'https://wa.me/1234567'],
    ['no digits', '', '', 'https://wa.me/'],
    [
      'the text is a URI component with %20 blanks',
      '3001234567',
      "Hola, quiero información (café & té) ¿sí? 100%+!*'~",
      "https://wa.me/573001234567?text=Hola%2C%20quiero%20informaci%C3%B3n%20(caf%C3%A9%20%26%20t%C3%A9)%20%C2%BFs%C3%AD%3F%20100%25%2B!*'~",
    ],
    [
      'emoji become UTF-8 bytes',
      '3001234567',
      'Hola 👋',
      'https://wa.me/573001234567?text=Hola%20%F0%9F%91%8B',
    ],
  ])('openWhatsApp: %s', async (_name, phone, text, url) => {
    await expect(openWhatsApp(phone, text)).resolves.toBe(true);
    expect(linksFake.opened).toEqual([url]);
  });

  test('openCall keeps digits and the plus sign only', async () => {
    await openCall('+57 (300) 123-4567');
    // The plus sign survives here, unlike in the WhatsApp link, which keeps digits only.
    expect(linksFake.opened).toEqual(['tel:+573001234567']);
  });

  test.each([
    ['no subject adds no query', 'ventas@ondravia.co', '', 'mailto:ventas@ondravia.co'],
    [
      'the subject is encoded, the address is not',
      'ventas+co@ondravia.co',
      'Solicitud SR-12 / cotización',
      'mailto:ventas+co@ondravia.co?subject=Solicitud%20SR-12%20%2F%20cotizaci%C3%B3n',
    ],
  ])('openEmail: %s', async (_name, address, subject, url) => {
    await openEmail(address, subject);
    expect(linksFake.opened).toEqual([url]);
  });

  test('a cut emoji does not make the link builder throw', () => {
    // The lone high surrogate becomes U+FFFD, whose UTF-8 bytes are EF BF BD.
    expect(encodeComponent('a\uD83D b')).toBe('a%EF%BF%BD%20b');
  });
});

describe('vocabulary', () => {
  test('statuses walk the life of a request, each with an entry', () => {
    expect(STATUS_ORDER).toEqual([
      'nueva',
      'en_revision',
      'cotizada',
      'en_proceso',
      'completada',
      'cancelada',
    ]);
    // Sorted on both sides, so this checks that neither list has a status the other lacks,
    // whatever the key order.
    expect(Object.keys(STATUS_META).sort()).toEqual([...STATUS_ORDER].sort());
    expect(STATUS_META.en_revision).toEqual({
      label: 'En revisión',
      color: '#7C3AED',
      bg: '#F5F3FF',
      icon: 'eye-outline',
    });
  });

  test('unknown keys have no entry; the status lookup falls back to "nueva"', () => {
    expect(statusMeta('archivada')).toBe(STATUS_META.nueva);
    // "toString" and "constructor" are inherited by plain objects, so a bare key lookup would
    // return a function instead of falling back or giving undefined.
    expect(statusMeta('toString')).toBe(STATUS_META.nueva);
    expect(contactLabel('fax')).toBeUndefined();
    expect(contactLabel('constructor')).toBeUndefined();
    expect(contactLabel('chat')).toBe('Chat de la app');
    expect(CONTACT_LABEL.email).toBe('Correo');
  });
});
