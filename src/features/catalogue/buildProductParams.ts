import type { ProductListFilter, ProductListParams } from '@/services/homeApi';

import type { BrandId, ProductFilter } from './useProductStore';

type Sort = Pick<ProductListParams, 'sort_by' | 'direction'>;

/** The sheet's sort choice as the server's two parameters. */
const SORTS: Record<string, Sort> = {
  oldest: { sort_by: 'created_at', direction: 'asc' },
  newest: { sort_by: 'created_at', direction: 'desc' },
  asc: { sort_by: 'sell_price', direction: 'asc' },
  desc: { sort_by: 'sell_price', direction: 'desc' },
};

/** Anything unknown, and no choice at all, lists the newest first. */
const DEFAULT_SORT: Sort = SORTS.newest;

export const DEFAULT_PAGE_SIZE = 15;

/**
 * A chip's number and the route's text of the same brand give the same
 * parameter, so both land on one cached list.
 */
function brandParam(brandId: BrandId | null | undefined): BrandId | null {
  if (brandId === null || brandId === undefined) return null;
  const text = String(brandId).trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : text;
}

/**
 * The request parameters of the product list for the user's choices. Only
 * the members that are set go into `filter`, and only the first ticked
 * line; with nothing set there is no `filter` at all.
 */
export function buildProductParams(
  filter: ProductFilter | null | undefined,
  keyword?: string | null,
  brandId?: BrandId | null,
  page = 1,
  perPage = DEFAULT_PAGE_SIZE,
): ProductListParams {
  const sortBy = filter?.sort_by;
  const sort = sortBy !== undefined && Object.prototype.hasOwnProperty.call(SORTS, sortBy) ? SORTS[sortBy] : DEFAULT_SORT;

  const members: ProductListFilter = {};
  if (keyword) members.keyword = keyword;
  const brand = brandParam(brandId);
  if (brand !== null) members.brand_id = brand;
  const firstLine = filter?.line_ids?.[0];
  if (firstLine) members.line_id = firstLine;
  if (filter?.is_wishlist === true) members.is_wishlist = true;

  const params: ProductListParams = { page, per_page: perPage, ...sort };
  if (Object.keys(members).length > 0) params.filter = members;
  return params;
}
