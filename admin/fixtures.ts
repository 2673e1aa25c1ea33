/*
 * Sample records for the administration tests: an administrator, dashboard statistics and a client
 * account. The two factories build a fresh object per call, so one test can't disturb another.
 */
import type { AdminStats, User } from '@/core/records';

// Small records for the administration tests.

export const ADMIN: User = { id: 1, name: 'Marta Lucía Ríos', email: 'admin@x.co', role: 'admin' };

/**
 * The overrides replace whole properties of requests; passing by_status drops all four default
 * counts. Those add up to the total: 5 + 3 + 10 + 2 = 20.
 */
export function stats(over: Partial<AdminStats['requests']> = {}): AdminStats {
  return {
    requests: {
      new: 12345,
      open: 8,
      total: 20,
      daily: Array.from({ length: 14 }, (_, i) => ({
        date: `2026-03-${String(i + 1).padStart(2, '0')}`,
        count: i === 13 ? 4 : i % 3,
      })),
      by_status: { nueva: 5, en_revision: 3, completada: 10, en_proceso: 2 },
      top_items: [
        { name: 'Licencias Microsoft 365', count: 7 },
        { name: 'Portátil Lenovo ThinkPad E14', count: 4 },
      ],
      ...over,
    },
    chat: { unread: 3, open: 6 },
    leads: { last_30d: 9, last_7d: 2, total: 40, opt_in: 17 },
  };
}

/**
 * Complete enough to fill every card of the client page. The overrides come last, so passing null
 * clears a default.
 */
export const account = (over: Partial<User> = {}): User => ({
  id: 9,
  name: 'Carlos Pérez',
  email: 'carlos@acme.co',
  phone: '300 123 4567',
  company: 'Acme SAS',
  city: 'Cali',
  role: 'user',
  status: 'active',
  marketing_opt_in: true,
  created_at: '2026-03-02T15:00:00.000Z',
  last_login_at: '2026-03-11T14:50:00.000Z',
  source: 'app',
  activity: { requests: 2, messages: 5 },
  can_delete: true,
  delete_reason: null,
  remaining_admins: [{ id: 1, name: 'Marta Lucía Ríos' }],
  requests_count: 2,
  ...over,
});
