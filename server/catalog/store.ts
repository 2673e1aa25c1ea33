/*
 * Serves lists, single items and category counts from an array in memory. A refresh reads and
 * checks the whole source file, replaces the saved rows in one transaction and then swaps the
 * array; a failure along the way leaves the array as it was. At creation the array is filled from
 * the saved rows, and the source is tried when there are none. The stale mark is kept in the
 * database, so it outlives a restart.
 */
import fs from 'node:fs';
import type { CatalogItem, Category, ItemOption } from '@/core/records';
import { getMeta, setMeta, type DB } from '../db';
import { Fail } from '../http';

// The catalogue comes from a content source (a JSON file standing in for the shop
// system). Each successful read is saved in the database; when the source cannot
// be read the last saved copy is served and marked stale.

export interface SourceItem {
  type: 'product' | 'service';
  id: string;
  name: string;
  summary: string;
  category: Category | null;
  images: string[];
  featured?: boolean;
  price_label?: string | null;
  regular_price?: number | null;
  /**
   * Left out counts as in stock: the list form tests for anything but `false`.
   */
  in_stock?: boolean;
  features?: string[];
  sku?: string | null;
  description?: string | null;
  options?: ItemOption[] | null;
  url?: string | null;
}

export interface Catalog {
  list(): CatalogItem[];
  get(type: string, id: string): CatalogItem | null;
  categories(): (Category & { count: number })[];
  refresh(): number;
  readonly stale: boolean;
}

/**
 * Bare lowercase file names with no slash, because the name is pasted into a URL path.
 * `mesa-2.png` passes; `Mesa.png`, `a/b.png` and `a.jpeg` do not.
 */
const IMAGE_RE = /^[a-z0-9-]+\.(png|jpg|svg)$/;

function checkItem(raw: unknown, i: number): SourceItem {
  const it = raw as SourceItem;
  const okText = (v: unknown) => typeof v === 'string' && v.length > 0;
  if (
    !it ||
    (it.type !== 'product' && it.type !== 'service') ||
    !okText(it.id) ||
    !okText(it.name) ||
    !Array.isArray(it.images) ||
    !it.images.every((f) => typeof f === 'string' && IMAGE_RE.test(f))
  ) {
    throw new Error(`catalogue entry ${i} is malformed`);
  }
  return it;
}

export function readSource(file: string): SourceItem[] {
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as { items?: unknown };
  if (!Array.isArray(parsed.items)) throw new Error('catalogue source has no items');
  const items = parsed.items.map(checkItem);
  // Same pair as the table's primary key, so a repeat is caught here before any row is deleted. A
  // product and a service may share an id: `product:7` and `service:7` differ.
  const keys = new Set(items.map((it) => `${it.type}:${it.id}`));
  if (keys.size !== items.length) throw new Error('catalogue source repeats an item');
  return items;
}

/**
 * `baseUrl` is called for each picture link, so a changed base shows without rebuilding the
 * catalogue.
 */
export function createCatalog(db: DB, sourceFile: string, baseUrl: () => string): Catalog {
  let items: SourceItem[] = [];

  const loadSaved = () => {
    const rows = db.prepare('SELECT data FROM catalog_items ORDER BY position').all() as {
      data: string;
    }[];
    items = rows.map((r) => JSON.parse(r.data) as SourceItem);
  };

  const save = (next: SourceItem[]) => {
    db.transaction(() => {
      db.prepare('DELETE FROM catalog_items').run();
      const ins = db.prepare(
        'INSERT INTO catalog_items (type, id, position, data) VALUES (?, ?, ?, ?)',
      );
      next.forEach((it, i) => ins.run(it.type, it.id, i, JSON.stringify(it)));
      setMeta(db, 'catalog_stale', '0');
      setMeta(db, 'catalog_synced_at', new Date().toISOString());
    })();
    // After the commit: if the transaction throws, memory still matches the rolled-back rows.
    items = next;
  };

  const media = (file: string, thumb = false) =>
    `${baseUrl()}/media/catalog/${thumb ? 'thumbs/' : ''}${file}`;

  const listForm = (it: SourceItem): CatalogItem => ({
    id: it.id,
    type: it.type,
    name: it.name,
    summary: it.summary,
    category: it.category ?? null,
    image: it.images[0] ? media(it.images[0]) : '',
    thumb: it.images[0] ? media(it.images[0], true) : '',
    featured: !!it.featured,
    price_label: it.price_label ?? null,
    in_stock: it.in_stock !== false,
    images: it.images.map((f) => media(f)),
    features: it.features ?? [],
  });

  const detailForm = (it: SourceItem): CatalogItem => {
    const { summary: _summary, thumb: _thumb, featured: _featured, ...rest } = listForm(it);
    return {
      ...rest,
      sku: it.sku ?? null,
      regular_price: it.regular_price ?? null,
      description: it.description ?? null,
      options: it.options ?? null,
      url: it.url ?? null,
    };
  };

  const catalog: Catalog = {
    get stale() {
      return getMeta(db, 'catalog_stale') === '1';
    },
    list: () => items.map(listForm),
    get(type, id) {
      const it = items.find((x) => x.type === type && x.id === id);
      return it ? detailForm(it) : null;
    },
    categories() {
      const byKey = new Map<string, Category & { count: number }>();
      for (const it of items) {
        if (!it.category?.name) continue;
        // `||` rather than `??`, so an empty slug also falls back to the name.
        const key = it.category.slug || it.category.name;
        const entry = byKey.get(key) ?? {
          name: it.category.name,
          slug: it.category.slug ?? '',
          count: 0,
        };
        entry.count += 1;
        byKey.set(key, entry);
      }
      return [...byKey.values()];
    },
    refresh() {
      let next: SourceItem[];
      try {
        next = readSource(sourceFile);
      } catch {
        // Rows and array stay untouched here; a later `save` sets the mark back to 0.
        setMeta(db, 'catalog_stale', '1');
        throw new Fail(
          502,
          'catalog_unavailable',
          'No se pudo leer el catálogo de Vendrix. Se mantiene la última versión guardada.',
        );
      }
      // Outside the `try`, so a database error is not reported as an unreadable source.
      save(next);
      return next.length;
    },
  };

  // Before the emptiness test: with saved rows present, creation does not read the source.
  loadSaved();
  if (items.length === 0) {
    try {
      catalog.refresh();
    } catch {
      // Nothing saved yet and no source: an empty, stale catalogue until a refresh works.
    }
  }
  return catalog;
}
