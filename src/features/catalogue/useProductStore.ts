import { create } from 'zustand';

/** The filter applied from the product tab's filter sheet; every member is optional. */
export interface ProductFilter {
  /** Product-line ids as text, in the order they were ticked; only the first is sent. */
  line_ids?: string[];
  /** "oldest", "newest", "asc" or "desc". */
  sort_by?: string;
  /** Only ever true: show only the user's favourites. */
  is_wishlist?: boolean;
}

/**
 * A brand id as a chip holds it (the brand's number) or as the product
 * route brings it (text). Both name the same brand.
 */
export type BrandId = number | string;

export interface ProductState {
  textSearch: string;
  selectedBrand: BrandId | null;
  modalFilter: ProductFilter;
  setTextSearch: (text: string) => void;
  setSelectedBrand: (brand: BrandId | null) => void;
  toggleBrand: (brand: BrandId) => void;
  setModalFilter: (filter: ProductFilter) => void;
  resetFilters: () => void;
}

function brandKey(id: BrandId): string {
  const text = String(id).trim();
  const n = Number(text);
  // "7", " 7" and 7 are one brand; non-numeric ids compare as text.
  return text !== '' && Number.isFinite(n) ? String(n) : text;
}

/** True when two brand ids name the same brand, whatever form each came in. */
export function isSameBrand(a: BrandId | null | undefined, b: BrandId | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return brandKey(a) === brandKey(b);
}

/** The product tab's search, brand and sheet filter, shared app-wide and never saved. */
export const useProductStore = create<ProductState>()((set) => ({
  textSearch: '',
  selectedBrand: null,
  modalFilter: {},

  setTextSearch: (text) => set({ textSearch: text }),
  setSelectedBrand: (brand) => set({ selectedBrand: brand }),
  toggleBrand: (brand) =>
    set((state) => ({ selectedBrand: isSameBrand(state.selectedBrand, brand) ? null : brand })),
  setModalFilter: (filter) => set({ modalFilter: filter }),
  resetFilters: () => set({ textSearch: '', selectedBrand: null, modalFilter: {} }),
}));
