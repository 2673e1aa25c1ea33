import type { CatalogItem } from '@/core/records';

import {
  chatMessage,
  findEntry,
  itemHref,
  oldPrice,
  pageAt,
  pictures,
  requestParams,
  toggleOption,
} from './item';

const base: CatalogItem = { id: 42, type: 'product', name: 'Portátil', images: [], features: [] };

describe('item helpers', () => {
  it.each<[Partial<CatalogItem>, string[]]>([
    [{ images: ['a', 'b'], image: 'c' }, ['a', 'b']],
    [{ images: [], image: 'c' }, ['c']],
    [{ images: [], image: '' }, []],
    [{ images: [] }, []],
  ])('pictures %#', (patch, out) => expect(pictures({ ...base, ...patch })).toEqual(out));

  it.each([
    [1250000, '$1.250.000'],
    [1250000.5, '$1.250.000,5'],
    [999, '$999'],
    [0, null],
    [null, null],
    [undefined, null],
  ])('old price of %s', (n, out) => expect(oldPrice(n)).toBe(out));

  it.each([
    [0, 0],
    [390 * 2, 2],
    [390 * 1.6, 2],
    [390 * 1.4, 1],
    [390 * 5, 2],
    [-30, 0],
  ])('page at offset %d', (x, page) => expect(pageAt(x, 390, 3)).toBe(page));

  it('chooses, moves and clears the option', () => {
    let chosen = toggleOption(null, 'Instalación');
    expect(chosen).toBe('Instalación');
    chosen = toggleOption(chosen, 'Garantía');
    expect(chosen).toBe('Garantía');
    expect(toggleOption(chosen, 'Garantía')).toBeNull();
  });

  it('names the item and, in brackets, the option', () => {
    expect(chatMessage('Portátil', null)).toBe('Hola, quiero más información sobre: Portátil');
    expect(chatMessage('Portátil', 'Garantía')).toBe(
      'Hola, quiero más información sobre: Portátil (Garantía)',
    );
  });

  it('carries the item along as text parameters', () => {
    expect(requestParams(base, null)).toEqual({
      type: 'product',
      id: '42',
      name: 'Portátil',
      option: '',
    });
    expect(requestParams(base, 'Garantía').option).toBe('Garantía');
  });

  it('finds the catalogue entry by type and id as text, and encodes the id in links', () => {
    const list = [base, { ...base, id: 'a/b', type: 'service' }];
    expect(findEntry(list, 'product', '42')).toBe(base);
    expect(findEntry(list, 'service', '42')).toBeUndefined();
    expect(findEntry(undefined, 'product', '42')).toBeUndefined();
    expect(itemHref(list[1])).toBe('/item/service/a%2Fb');
  });
});
