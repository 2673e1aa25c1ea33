// Texts of the clients list rows. No React here.
import type { User } from '@/core/records';
import { relative } from '@/ui/dates';

export function usersQuery(search: string): { q?: string } {
  // A search of nothing but spaces gives an object without q, rather than one with a blank q.
  const q = search.trim();
  return q ? { q } : {};
}

export const countLine = (total: number) => `${total} registros`;

export function registeredLine(
  u: Pick<User, 'created_at' | 'requests_count'>,
  now: number | Date = Date.now(),
): string {
  // A missing count reads as 0, which takes the plural; the singular is for exactly 1.
  const n = u.requests_count ?? 0;
  return `Registro ${relative(u.created_at, now)} · ${n} ${n === 1 ? 'solicitud' : 'solicitudes'}`;
}

export const isAdminAccount = (u: Pick<User, 'role'>) => u.role === 'admin';
export const isBlocked = (u: Pick<User, 'status'>) => u.status === 'blocked';
