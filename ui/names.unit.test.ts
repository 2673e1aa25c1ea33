/*
 * Checks that padding and tabs are ignored and blank or absent names give "".
 */
import { firstName } from './names';

test.each<[string | null | undefined, string]>([
  ['Laura Gómez Ruiz', 'Laura'],
  ['  Marta\tLucía ', 'Marta'],
  ['Ana', 'Ana'],
  ['   ', ''],
  [null, ''],
  [undefined, ''],
])('first name of %j is %j', (name, want) => {
  expect(firstName(name)).toBe(want);
});
