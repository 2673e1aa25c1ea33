/*
 * Checks the texts behind the rows of the clients list: the search query, the place line and the
 * registration line. The place line is imported from the shared name helpers, so a change there
 * can fail this suite too.
 */
import type { User } from '@/core/records';

import { placeLine } from '@/ui/names';

import { registeredLine, usersQuery } from './clients';

const user = (over: Partial<User> = {}): User => ({
  id: 5,
  name: 'Ana Gómez',
  email: 'ana@acme.co',
  role: 'user',
  ...over,
});

describe('clients list texts', () => {
  test.each([
    ['', {}],
    ['   ', {}],
    ['  ana ', { q: 'ana' }],
  ])('search %j queries %j', (search, query) => {
    expect(usersQuery(search)).toEqual(query);
  });

  // Company and city are joined only when both have text; with neither, the line falls back to the
  // email.
  test.each([
    [{ company: 'Acme SAS', city: 'Cali' }, 'Acme SAS · Cali'],
    [{ company: 'Acme SAS', city: null }, 'Acme SAS'],
    [{ company: '', city: 'Cali' }, 'Cali'],
    [{ company: null, city: undefined }, 'ana@acme.co'],
  ])('place line of %j', (over, line) => {
    expect(placeLine(user(over))).toBe(line);
  });

  test('one request is singular, none and many are plural', () => {
    // Both moments are built in local time (month 2 is March) and now is passed in, so the gap is
    // 30 minutes in whatever time zone and on whatever day the test runs.
    const now = new Date(2026, 2, 14, 12, 0);
    const created_at = new Date(2026, 2, 14, 11, 30).toISOString();
    expect(registeredLine(user({ created_at, requests_count: 1 }), now)).toBe(
      'Registro hace 30 min · 1 solicitud',
    );
    expect(registeredLine(user({ created_at, requests_count: 0 }), now)).toBe(
      'Registro hace 30 min · 0 solicitudes',
    );
    expect(registeredLine(user({ created_at }), now)).toBe('Registro hace 30 min · 0 solicitudes');
    expect(registeredLine(user({ created_at, requests_count: 12 }), now)).toMatch(
      / · 12 solicitudes$/,
    );
  });
});
