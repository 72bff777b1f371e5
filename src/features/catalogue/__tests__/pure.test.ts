import { buildProductParams } from '../buildProductParams';
import { descriptionToRender, isLongDescription } from '../description';
import { blurQuantity, decreaseQuantity, editQuantity, increaseQuantity, settledQuantity } from '../quantityField';
import type { ProductFilter } from '../useProductStore';

describe('buildProductParams', () => {
  const base = { page: 1, per_page: 15 };
  it.each<[string, Parameters<typeof buildProductParams>, object]>([
    ['nothing set: newest first, no filter key', [{}], { ...base, sort_by: 'created_at', direction: 'desc' }],
    ['no filter record at all', [undefined], { ...base, sort_by: 'created_at', direction: 'desc' }],
    ['oldest', [{ sort_by: 'oldest' }], { ...base, sort_by: 'created_at', direction: 'asc' }],
    ['newest', [{ sort_by: 'newest' }], { ...base, sort_by: 'created_at', direction: 'desc' }],
    ['asc is by price', [{ sort_by: 'asc' }], { ...base, sort_by: 'sell_price', direction: 'asc' }],
    ['desc is by price', [{ sort_by: 'desc' }], { ...base, sort_by: 'sell_price', direction: 'desc' }],
    ['an unknown sort', [{ sort_by: 'cheapest' }], { ...base, sort_by: 'created_at', direction: 'desc' }],
    ['an inherited name is no sort', [{ sort_by: 'toString' }], { ...base, sort_by: 'created_at', direction: 'desc' }],
    ['keyword', [{}, 'sơn lót'], { ...base, sort_by: 'created_at', direction: 'desc', filter: { keyword: 'sơn lót' } }],
    ['empty keyword is not sent', [{}, ''], { ...base, sort_by: 'created_at', direction: 'desc' }],
    ['brand as a number', [{}, '', 5], { ...base, sort_by: 'created_at', direction: 'desc', filter: { brand_id: 5 } }],
    ['brand from the route, as text', [{}, '', '5'], { ...base, sort_by: 'created_at', direction: 'desc', filter: { brand_id: 5 } }],
    ['brand 0 is a brand', [{}, '', 0], { ...base, sort_by: 'created_at', direction: 'desc', filter: { brand_id: 0 } }],
    ['no brand', [{}, '', null], { ...base, sort_by: 'created_at', direction: 'desc' }],
    ['empty brand text', [{}, '', ''], { ...base, sort_by: 'created_at', direction: 'desc' }],
    ['only the first ticked line', [{ line_ids: ['4', '2'] }], { ...base, sort_by: 'created_at', direction: 'desc', filter: { line_id: '4' } }],
    ['no lines ticked', [{ line_ids: [] }], { ...base, sort_by: 'created_at', direction: 'desc' }],
    ['favourites on', [{ is_wishlist: true }], { ...base, sort_by: 'created_at', direction: 'desc', filter: { is_wishlist: true } }],
    ['favourites off', [{ is_wishlist: false }], { ...base, sort_by: 'created_at', direction: 'desc' }],
    [
      'everything, with page and size',
      [{ line_ids: ['3'], sort_by: 'oldest', is_wishlist: true }, 'chống thấm', 2, 3, 6],
      {
        page: 3,
        per_page: 6,
        sort_by: 'created_at',
        direction: 'asc',
        filter: { keyword: 'chống thấm', brand_id: 2, line_id: '3', is_wishlist: true },
      },
    ],
  ])('%s', (_case, args, expected) => {
    expect(buildProductParams(...(args as [ProductFilter]))).toEqual(expected);
  });
});

describe('the quantity field', () => {
  it.each<[typed: string, field: string, store: number | null]>([
    ['5', '5', 5],
    ['12a', '12', 12],
    ['1 2', '12', 12],
    ['-3', '3', 3],
    ['12345', '1234', 1234],
    ['', '', null],
    ['0', '0', null],
    ['00', '00', null],
    ['007', '007', 7],
    ['abc', '', null],
    ['٣', '', null],
  ])('typing %j shows %j and sets the store to %j', (typed, field, store) => {
    expect(editQuantity(typed)).toEqual({ text: field, quantity: store });
  });

  it.each<[text: string, field: string, store: number | null]>([
    ['', '1', 1],
    ['0', '1', 1],
    ['000', '1', 1],
    ['7', '7', null],
    ['0007', '0007', null],
  ])('leaving %j shows %j and sets the store to %j', (text, field, store) => {
    expect(blurQuantity(text)).toEqual({ text: field, quantity: store });
  });

  it.each<[string, number]>([
    ['', 1],
    ['0', 1],
    ['9', 9],
    ['9999', 9999],
  ])('confirming %j adds %d', (text, quantity) => {
    expect(settledQuantity(text)).toBe(quantity);
  });

  it('minus stops at 1; plus has no limit', () => {
    expect(decreaseQuantity(1)).toBe(1);
    expect(decreaseQuantity(3)).toBe(2);
    expect(increaseQuantity(9999)).toBe(10000);
  });
});

describe('the description cut', () => {
  const text = (n: number) => 'a'.repeat(n);
  const emoji = '😀'; // two UTF-16 code units

  it.each<[string, string, boolean, string]>([
    ['500 units whole', text(500), false, text(500)],
    ['501 units cut to 500 and "..."', text(501), false, `${text(500)}...`],
    ['501 units, expanded', text(501), true, text(501)],
    ['empty', '', false, ''],
    // Units 500 and 501 are one character: it is left out whole rather than cut in two.
    ['a pair across the cut', `${text(499)}${emoji}b`, false, `${text(499)}...`],
    ['a pair just before the cut', `${text(498)}${emoji}bb`, false, `${text(498)}${emoji}...`],
    ['tags are cut like text', `<p>${text(497)}</p>`, false, `<p>${text(497)}...`],
  ])('%s', (_case, html, expanded, shown) => {
    expect(descriptionToRender(html, expanded)).toBe(shown);
  });

  it('needs the toggle only past 500 units', () => {
    expect(isLongDescription(text(500))).toBe(false);
    expect(isLongDescription(text(501))).toBe(true);
    expect(isLongDescription(`${text(499)}${emoji}`)).toBe(true);
  });
});
