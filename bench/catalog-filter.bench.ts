// Filter time per keystroke over a generated catalogue of 3000 items.
// Prints figures only; nothing here passes or fails.
import { categoryList } from '@/catalog/categories';
import { filterCatalog, indexCatalog, type CatalogFilters } from '@/catalog/filter';
import type { CatalogItem } from '@/core/records';

import { median } from './lib/stats';

const N = 3000;
const KEYSTROKES = 100;

const WORDS = [
  'Página',
  'web',
  'corporativa',
  'Portátil',
  'Lenovo',
  'Router',
  'WiFi',
  'Soporte',
  'técnico',
  'Diseño',
  'logo',
  'Cámara',
  'IP',
  'Licencia',
  'Microsoft',
  'Instalación',
  'redes',
  'Servidor',
  'Dell',
  'Impresora',
  'láser',
  'Consultoría',
  'nube',
  'Migración',
];
const CATEGORIES = [
  'Desarrollo Web',
  'Computadores',
  'Redes',
  'Seguridad',
  'Software',
  'Impresión',
  'Nube',
  'Soporte',
  'Consultoría',
  'Cámaras',
  'Almacenamiento',
  'Telefonía',
];

/**
 * Wraps round the end of the list, so any whole n from 0 up works as long as the list is not
 * empty.
 */
function pick<T>(list: readonly T[], n: number): T {
  return list[n % list.length];
}

/**
 * Uses no randomness, so every run measures the same items. For i = 1 the name is 'web técnico 1'
 * (words 1 and 8) and the category is number 7, 'Soporte'.
 */
function generate(n: number): CatalogItem[] {
  const out: CatalogItem[] = [];
  for (let i = 0; i < n; i++) {
    // 7 shares no factor with the 12 categories, so 12 items in a row cover each of them once.
    const cat = pick(CATEGORIES, i * 7);
    out.push({
      id: i + 1,
      type: i % 3 === 0 ? 'service' : 'product',
      name: `${pick(WORDS, i)} ${pick(WORDS, i * 5 + 3)} ${i}`,
      summary: `${pick(WORDS, i * 11)} para empresas, ${pick(WORDS, i * 13 + 1)} con garantía`,
      category: { name: cat, slug: i % 4 === 0 ? '' : cat.toLowerCase().replace(/\s+/g, '-') },
      images: [],
      features: [],
      price_label: '$1.000.000',
    });
  }
  return out;
}

// What a visitor types: queries grow a letter at a time, are erased, retyped.
function keystrokes(count: number): string[] {
  // 'pagina web' gives 10 growing prefixes, then is cut to 9, 6, 3 and 0 letters: 14 queries, the
  // last one empty. The five phrases give 70 in all, so a count of 100 runs into a second round.
  const phrases = ['pagina web', 'portátil lenovo', 'soporte técnico', 'camara ip', 'zzz'];
  const out: string[] = [];
  for (let p = 0; out.length < count; p++) {
    const phrase = pick(phrases, p);
    for (let i = 1; i <= phrase.length && out.length < count; i++) out.push(phrase.slice(0, i));
    for (let i = phrase.length - 1; i >= 0 && out.length < count; i -= 3)
      out.push(phrase.slice(0, i));
  }
  return out;
}

const ms = (x: number) => `${x.toFixed(3)} ms`;

function main(): void {
  const items = generate(N);

  // Indexing is timed once and before the warm-up, so this figure includes the cost of cold code.
  const t0 = performance.now();
  const rows = indexCatalog(items);
  const indexMs = performance.now() - t0;

  // Warm up the JIT so the figures show steady typing, not the first call.
  for (const q of keystrokes(50)) filterCatalog(rows, { type: '', category: '', query: q });

  // The query is left out here because each keystroke adds its own. 'redes' is the slug of items
  // 2, 14, 26 and so on by index: 250 items, all of them products.
  const runs: [string, Omit<CatalogFilters, 'query'>][] = [
    ['all types', { type: '', category: '' }],
    ['products, one category', { type: 'product', category: 'redes' }],
  ];
  console.log(`catalogue filter, ${N} items, ${KEYSTROKES} keystrokes`);
  console.log(`  fold once per answer: ${ms(indexMs)}`);
  for (const [label, f] of runs) {
    const times: number[] = [];
    let matched = 0;
    for (const q of keystrokes(KEYSTROKES)) {
      const s = performance.now();
      // Adding up the matches uses each result, and the printed total shows whether two runs did
      // the same work.
      matched += filterCatalog(rows, { ...f, query: q }).length;
      times.push(performance.now() - s);
    }
    console.log(
      `  ${label}: median ${ms(median(times))}, worst ${ms(Math.max(...times))} per keystroke (${matched} matches in all)`,
    );
  }
  const c0 = performance.now();
  const chips = categoryList(rows, '');
  console.log(`  category list: ${ms(performance.now() - c0)} (${chips.length} chips)`);
}

main();
