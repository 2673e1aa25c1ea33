/*
 * Supplies sample catalogue records for tests, built by a helper that fills in the required fields
 * and lets the patch override them.
 */
import type { CatalogItem } from '@/core/records';

// A small catalogue that shows every rule of the filter and the chips.
export const entry = (
  patch: Partial<CatalogItem> & Pick<CatalogItem, 'id' | 'name'>,
): CatalogItem => ({
  type: 'product',
  images: [],
  features: [],
  ...patch,
});

/**
 * Entries without a type are products by default. Ids 1 and 3 share the slug web under different
 * names, so categoryList labels that chip "Desarrollo Web", and the router, lacking a slug, is
 * keyed redes.
 */
export const CATALOG: CatalogItem[] = [
  entry({
    id: 1,
    type: 'service',
    name: 'Página web corporativa',
    summary: 'Sitio a la medida',
    category: { name: 'Desarrollo', slug: 'web' },
    price_label: 'Desde $2.500.000',
  }),
  entry({
    id: 2,
    name: 'Portátil Lenovo',
    category: { name: 'Computadores', slug: 'pc' },
    in_stock: false,
  }),
  entry({
    id: 3,
    type: 'service',
    name: 'Tienda en línea',
    category: { name: 'Desarrollo Web', slug: 'web' },
  }),
  entry({ id: 4, name: 'Router WiFi', category: { name: 'Redes' } }),
  entry({ id: 5, name: 'Monitor 27', category: { name: 'Computadores', slug: 'pc' } }),
];
