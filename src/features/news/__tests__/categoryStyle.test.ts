import { shades } from '@/ui/theme';

import { CategoryStyleMap, DEFAULT_CATEGORY_STYLE, categoryStyleFor } from '../categoryStyle';

describe('category badge colours', () => {
  it.each([
    ['Nổi bật', shades.secondary[1]],
    ['Tuyển dụng', shades.yellow[300]],
    ['Công ty', shades.primary[2]],
    ['Khuyến mãi', shades.secondary[2]],
    ['Xu hướng sơn nhà', shades.secondary[3]],
  ])('"%s" has its own background and white text', (name, background) => {
    expect(categoryStyleFor(name)).toEqual({ backgroundColor: background, color: '#FFFFFF' });
  });

  it.each([
    ['the same name in lower case', 'khuyến mãi'],
    ['the same name without diacritics', 'Khuyen mai'],
    ['a name with a trailing space', 'Khuyến mãi '],
    ['another category', 'Kiến thức sơn'],
    ['the empty text', ''],
    ['no category', null],
    ['a member of every object', 'constructor'],
    ['a member of every object', 'toString'],
  ])('%s (%p) gets the default colours', (_case, name) => {
    expect(categoryStyleFor(name)).toBe(DEFAULT_CATEGORY_STYLE);
  });

  it('only "Khuyến mãi" has secondary shade 2', () => {
    const withShade2 = Object.entries(CategoryStyleMap).filter(([, s]) => s.backgroundColor === shades.secondary[2]);
    expect(withShade2.map(([name]) => name)).toEqual(['Khuyến mãi']);
  });
});
