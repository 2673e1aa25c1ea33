/*
 * Builds two Spanish display texts with fallbacks: a generic welcome without a user, a default
 * name when company is missing or empty.
 */
import type { AppConfig, User } from '@/core/records';
import { firstName } from '@/ui/names';

export function greeting(user: Pick<User, 'name'> | null): string {
  if (!user) return 'Bienvenido 👋';
  return `Hola, ${firstName(user.name)} 👋`;
}

export function companyLine(config: AppConfig | null): string {
  return `Soluciones tecnológicas de ${config?.company || 'Ondravia'}`;
}
