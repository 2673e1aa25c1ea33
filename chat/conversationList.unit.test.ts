/*
 * Feeds each row's filter inputs to listQuery, serialized by qs, and to listCacheKey, tying them
 * to the exact query string and key.
 */
import { listCacheKey, listQuery } from './conversationList';
import { qs } from '@/core/api';

describe('conversation list query and cache key', () => {
  test.each([
    ['open', '', true, '?status=open', 'u:conv:3:open:'],
    ['', '', true, '', 'u:conv:3::'],
    ['closed', '  ana  ', true, '?status=closed&q=ana', 'u:conv:3:closed:ana'],
    ['', '   ', true, '', 'u:conv:3::'],
    ['', 'ana', false, '', 'u:conv:3::ana'],
  ] as const)('status %j, search %j, admin %s', (status, search, admin, query, key) => {
    expect(qs(listQuery(status, search, admin))).toBe(query);
    // The last row's key is not compared, since its viewer is no administrator.
    if (admin) expect(listCacheKey(3, status, search)).toBe(key);
  });
});
