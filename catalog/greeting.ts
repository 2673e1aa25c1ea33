import type { AppConfig, User } from '@/core/records';

export function greeting(user: Pick<User, 'name'> | null): string {
  if (!user) return 'Bienvenido 👋';
  const first = (user.name ?? '').trim().split(/\s+/)[0];
  return `Hola, ${first} 👋`;
}

export function companyLine(config: AppConfig | null): string {
  return `Soluciones tecnológicas de ${config?.company || 'Ondravia'}`;
}
