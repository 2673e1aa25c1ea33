/*
 * Checks the pure functions behind the catalogue screen: text folding, filtering, category keys
 * and chips, grid measures and the result count. The filter and category cases share one small
 * list of items, indexed anew for each check just as an answer would be, so changing an item there
 * can alter the expected ids in several tables. The grid cases work on plain numbers and need no
 * items.
 */
import type { CatalogItem } from '@/core/records';

import { categoryKey, categoryList } from './categories';
import { filterCatalog, indexCatalog, type CatalogFilters } from './filter';
import { fold } from './fold';
import { cardOffset, cardWidth, columnsFor, resultCount } from './grid';

/**
 * Leaves category and summary undefined when they are not given, so the missing-field paths of the
 * index are covered too.
 */
const item = (
  id: number,
  type: string,
  name: string,
  category?: { name: string; slug?: string } | null,
  summary?: string,
): CatalogItem => ({ id, type, name, category, summary, images: [], features: [] });

/**
 * The items cover the ways a category can come: 1 and 3 share slug and name, 2 and 6 share a slug
 * under different names, 4 has no slug, 5 has a null category and 7 an empty name. Ids rise with
 * the position, which the order check below relies on.
 */
const ITEMS: CatalogItem[] = [
  item(
    1,
    'service',
    'Página web corporativa',
    { name: 'Desarrollo Web', slug: 'web' },
    'Sitio a la medida',
  ),
  item(
    2,
    'product',
    'Portátil Lenovo',
    { name: 'Computadores', slug: 'pc' },
    'Equipo de 14 pulgadas',
  ),
  item(3, 'service', 'Tienda en línea', { name: 'Desarrollo Web', slug: 'web' }),
  item(4, 'product', 'Router WiFi', { name: 'Redes' }, 'Cobertura para oficinas'),
  item(5, 'service', 'Soporte técnico', null, 'Mesa de ayuda'),
  item(6, 'product', 'Monitor 27', { name: 'Computadores y pantallas', slug: 'pc' }),
  item(7, 'service', 'Diseño de logo', { name: '' }),
];

/**
 * Starts from three empty filters, which let everything through, so a case names only the ones it
 * sets.
 */
const ids = (f: Partial<CatalogFilters>) =>
  filterCatalog(indexCatalog(ITEMS), { type: '', category: '', query: '', ...f }).map((i) => i.id);

describe('fold', () => {
  it.each([
    ['Página', 'pagina'],
    ['PAGINA', 'pagina'],
    ['Diseño', 'diseno'],
    ['ÁÉÍÓÚ Ü', 'aeiou u'],
    [undefined, ''],
  ])('%s → %s', (input, out) => expect(fold(input)).toBe(out));
});

describe('filterCatalog', () => {
  // Item 1 is indexed as "pagina web corporativa sitio a la medida desarrollo web". The query
  // "pagina web" is a piece of that text, while the same words with two blanks between them or in
  // reverse order are not.
  it.each<[string, Partial<CatalogFilters>, (number | string)[]]>([
    ['accent-free search finds an accented name', { query: 'pagina' }, [1]],
    ['upper case and accents in the query', { query: 'PÁGINA WEB' }, [1]],
    ['category name finds every item of it', { query: 'desarrollo web' }, [1, 3]],
    ['summary is searched', { query: 'mesa de' }, [5]],
    ['blanks only show everything', { query: '   ' }, [1, 2, 3, 4, 5, 6, 7]],
    ['outer blanks are trimmed', { query: '  router ' }, [4]],
    ['inner blanks must match as typed', { query: 'pagina  web' }, []],
    ['no word splitting', { query: 'web pagina' }, []],
    ['type filter', { type: 'product' }, [2, 4, 6]],
    ['category by slug', { category: 'pc' }, [2, 6]],
    ['category by folded name', { category: 'redes' }, [4]],
    ['all three together', { type: 'service', category: 'web', query: 'tienda' }, [3]],
    ['type and category that never meet', { type: 'service', category: 'pc' }, []],
  ])('%s', (_label, f, expected) => expect(ids(f)).toEqual(expected));

  // The includes check compares by identity, so copied records would fail it. Sorting works on a
  // fresh array, since sort changes its array in place and would otherwise make the comparison
  // pass for any order.
  it('keeps server order and returns the same records', () => {
    const rows = indexCatalog(ITEMS);
    const out = filterCatalog(rows, { type: '', category: '', query: 'o' });
    expect(out.every((i) => ITEMS.includes(i))).toBe(true);
    expect(out.map((i) => i.id)).toEqual(
      [...out.map((i) => i.id)].sort((a, b) => Number(a) - Number(b)),
    );
  });
});

describe('categories', () => {
  // An empty slug counts as none, so the key falls back to the folded name; a null category and an
  // empty category name both give null.
  it.each<[CatalogItem, string | null]>([
    [ITEMS[0], 'web'],
    [ITEMS[3], 'redes'],
    [item(9, 'product', 'x', { name: 'Cámaras IP', slug: '' }), 'camaras ip'],
    [ITEMS[4], null],
    [ITEMS[6], null],
  ])('key of %#', (it_, key) => expect(categoryKey(it_)).toBe(key));

  // Setting an existing Map key replaces the value but keeps its place: "pc" enters second through
  // item 2 and stays there when item 6 changes its label.
  it('one chip per key in first-occurrence order, labelled by the last item', () => {
    expect(categoryList(indexCatalog(ITEMS), '')).toEqual([
      { key: 'web', label: 'Desarrollo Web' },
      { key: 'pc', label: 'Computadores y pantallas' },
      { key: 'redes', label: 'Redes' },
    ]);
  });

  it('follows the type filter', () => {
    // Services share one category: the screen then shows no chip row.
    expect(categoryList(indexCatalog(ITEMS), 'service')).toEqual([
      { key: 'web', label: 'Desarrollo Web' },
    ]);
    // Products are items 2, 4 and 6; the last repeats the key "pc" and adds no third entry.
    expect(categoryList(indexCatalog(ITEMS), 'product').map((c) => c.key)).toEqual(['pc', 'redes']);
  });
});

describe('grid', () => {
  // Margins take 2 × 16 = 32 and each gap between columns 12. At 699 two cards share 655, giving
  // 327.5 each; at 700 three share 644, about 214.7 each. The 1400 row shows the grid capped at
  // 1000.
  it.each([
    [699, 2, (699 - 32 - 12) / 2],
    [700, 3, (700 - 32 - 24) / 3],
    [390, 2, (390 - 32 - 12) / 2],
    [320, 2, (320 - 32 - 12) / 2],
    [299, 1, 299 - 32],
    [1400, 3, (1000 - 32 - 24) / 3],
  ])('window %d → %d columns of %d', (w, cols, width) => {
    expect(columnsFor(w)).toBe(cols);
    expect(cardWidth(w, cols, 16, 12)).toBeCloseTo(width);
  });

  // Each column is taken as an equal cell starting at j × w / cols, and cardOffset shifts the card
  // within it. At 1000 with three cards of about 314.7, the left edges are 16, 342.7 and 669.3,
  // and the last card ends at 984, 16 short of the edge. At 1400 the first card starts at 200 + 16
  // = 216.
  it.each([390, 699, 700, 1000, 1400])('cards at width %d keep margins and gaps, centred', (w) => {
    const cols = columnsFor(w);
    const width = cardWidth(w, cols, 16, 12);
    const lefts = Array.from(
      { length: cols },
      (_, j) => (j * w) / cols + cardOffset(w, cols, j, 16, 12),
    );
    const grid = Math.min(w, 1000);
    expect(lefts[0]).toBeCloseTo((w - grid) / 2 + 16);
    expect(lefts[cols - 1] + width).toBeCloseTo(w - (w - grid) / 2 - 16);
    for (let j = 1; j < cols; j++) expect(lefts[j] - lefts[j - 1] - width).toBeCloseTo(12);
  });

  // Only exactly one takes the singular; zero is worded as a plural.
  it.each([
    [0, '0 resultados'],
    [1, '1 resultado'],
    [2, '2 resultados'],
  ])('%d → %s', (n, text) => expect(resultCount(n)).toBe(text));
});
