/*
 * Table-driven checks of the pure helpers behind the item page, run without rendering anything. A
 * shared item is patched per case, and each expected value is written out by hand, so a change in
 * rounding, clamping or text shows up as a plain mismatch.
 */
import type { CatalogItem } from '@/core/records';

import {
  chatMessage,
  findEntry,
  itemHref,
  oldPrice,
  pageAt,
  pictureBox,
  pictures,
  requestParams,
  toggleOption,
} from './item';

/**
 * The numeric id matters: the parameter and lookup tests below expect it back as the text '42'.
 */
const base: CatalogItem = { id: 42, type: 'product', name: 'Portátil', images: [], features: [] };

describe('item helpers', () => {
  // A filled list wins over the single picture. An empty text counts as no picture, so the third
  // case gives an empty list and not [''].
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

  // With pages 390 wide, 1.6 pages rounds to 2 and 1.4 to 1. Offsets beyond either end are clamped
  // to 0 and 2, the last index of three.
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

  // The second entry's id holds a slash, which unencoded would split the link into one path
  // segment too many.
  it('finds the catalogue entry by type and id as text, and encodes the id in links', () => {
    const list = [base, { ...base, id: 'a/b', type: 'service' }];
    expect(findEntry(list, 'product', '42')).toBe(base);
    expect(findEntry(list, 'service', '42')).toBeUndefined();
    expect(findEntry(undefined, 'product', '42')).toBeUndefined();
    expect(itemHref(list[1])).toBe('/item/service/a%2Fb');
  });
});

describe('picture box', () => {
  // A phone shows the window's width 0.9 times as high; a wider window keeps that shape
  // inside a centred page of at most 640 with pictures at most 420 high.
  test.each<[number, { page: number; width: number; height: number }]>([
    [320, { page: 320, width: 320, height: 288 }],
    [412, { page: 412, width: 412, height: 370.8 }],
    [600, { page: 600, width: 420 / 0.9, height: 420 }],
    [1280, { page: 640, width: 420 / 0.9, height: 420 }],
  ])('window %d', (window, box) => {
    const got = pictureBox(window);
    expect(got.page).toBe(box.page);
    // 420 / 0.9 has no exact binary form, so width and height are compared approximately.
    expect(got.width).toBeCloseTo(box.width);
    expect(got.height).toBeCloseTo(box.height);
  });
});
