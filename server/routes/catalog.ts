/*
 * Serves the app's contact settings, the catalog held by ctx.catalog and its PNG images from disk.
 * List filters run in memory, each narrowing the result of the one before. Everything is public
 * except the refresh, which is for administrators.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppConfig } from '@/core/records';
import type { Ctx } from '../context';
import { notFound, ok, query } from '../http';
import { ADMIN, PUBLIC } from './guard';

const IMAGES_DIR = path.resolve(__dirname, '..', 'catalog', 'images');
/**
 * Without slashes, or dots before the extension, a name cannot leave IMAGES_DIR: 'router-1.png'
 * passes, '../router.png' does not.
 */
const IMAGE_NAME = /^[a-z0-9-]{1,60}\.png$/;

export const DEMO_CONFIG: AppConfig = {
  company: 'Ondravia Soluciones SAS',
  whatsapp: '573001234567',
  phone: '+57 601 555 0123',
  email: 'hola@ondravia.co',
  website: 'https://ondravia.co',
  terms_url: 'https://ondravia.co/terminos',
  privacy_url: 'https://ondravia.co/privacidad',
};

/**
 * NFD splits an accented letter into its base and a combining mark, and the marks are then
 * dropped: 'Cámara' becomes 'camara'.
 */
const fold = (s: string) =>
  s
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');

export function catalogRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/v1/app/config', PUBLIC, async () => ok(DEMO_CONFIG));

  app.get('/v1/catalog/items', PUBLIC, async (req) => {
    const q = query(req.query);
    let items = ctx.catalog.list();
    if (q.type) items = items.filter((it) => it.type === q.type);
    // A category without a slug is matched by its folded name, so 'Energía' answers to 'energia'.
    // Items without a category drop out.
    if (q.category)
      items = items.filter(
        (it) => it.category && (it.category.slug || fold(it.category.name)) === q.category,
      );
    if (q.q?.trim()) {
      // Both sides are folded, so accents and case do not matter in a search.
      const needle = fold(q.q.trim());
      items = items.filter((it) =>
        fold(`${it.name} ${it.summary ?? ''} ${it.category?.name ?? ''}`).includes(needle),
      );
    }
    // The total counts what is left after filtering, not the whole catalog.
    return ok(items, { stale: ctx.catalog.stale, total: items.length });
  });

  app.get('/v1/catalog/items/:type/:id', PUBLIC, async (req) => {
    const { type, id } = req.params as { type: string; id: string };
    const item = ctx.catalog.get(type, id);
    if (!item) throw notFound('Este producto o servicio ya no está disponible.');
    return ok(item);
  });

  app.get('/v1/catalog/categories', PUBLIC, async () => ok(ctx.catalog.categories()));

  app.post('/v1/catalog/refresh', ADMIN, async (req) => {
    return ok({ total: ctx.catalog.refresh() });
  });

  // Shared by both image routes. A failed read of any kind answers 404, like a refused name.
  const sendImage = (file: string, thumb: boolean) => {
    if (!IMAGE_NAME.test(file)) throw notFound('Imagen no encontrada.');
    try {
      return fs.readFileSync(path.join(IMAGES_DIR, thumb ? 'thumbs' : '', file));
    } catch {
      throw notFound('Imagen no encontrada.');
    }
  };
  app.get('/media/catalog/:file', PUBLIC, async (req, reply) => {
    const img = sendImage((req.params as { file: string }).file, false);
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(img);
  });
  app.get('/media/catalog/thumbs/:file', PUBLIC, async (req, reply) => {
    const img = sendImage((req.params as { file: string }).file, true);
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(img);
  });
}
