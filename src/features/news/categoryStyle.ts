import { shades } from '@/ui/theme';

export interface CategoryStyle {
  backgroundColor: string;
  color: string;
}

const white = '#FFFFFF';

/** Badge colours by the category's exact name: case and diacritics must match. */
export const CategoryStyleMap: Readonly<Record<string, CategoryStyle>> = {
  'Nổi bật': { backgroundColor: shades.secondary[1], color: white },
  'Tuyển dụng': { backgroundColor: shades.yellow[300], color: white },
  'Công ty': { backgroundColor: shades.primary[2], color: white },
  'Khuyến mãi': { backgroundColor: shades.secondary[2], color: white },
  'Xu hướng sơn nhà': { backgroundColor: shades.secondary[3], color: white },
};

export const DEFAULT_CATEGORY_STYLE: CategoryStyle = { backgroundColor: shades.gray[50], color: shades.gray[100] };

/** The badge colours of a category name; any other name, or none, gets the default. */
export function categoryStyleFor(name: string | null | undefined): CategoryStyle {
  return (name && Object.prototype.hasOwnProperty.call(CategoryStyleMap, name) && CategoryStyleMap[name]) || DEFAULT_CATEGORY_STYLE;
}
