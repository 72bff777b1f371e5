import { useCallback, useState } from 'react';

import { useLinesQuery } from '@/services/homeApi';

import type { ProductFilter } from './useProductStore';

/** The orders the sheet offers; the price orders exist only as parameters. */
export type SheetSort = 'oldest' | 'newest';

export const SORT_CHOICES: readonly { value: SheetSort; label: string }[] = [
  { value: 'oldest', label: 'Cũ nhất' },
  { value: 'newest', label: 'Mới nhất' },
];

const INITIAL_SORT: SheetSort = 'oldest';

/** The filter a set of held choices stands for: empty members are left out. */
export function filterOfChoices(lineIds: string[], sort: SheetSort, isWishlist: boolean): ProductFilter {
  const filter: ProductFilter = { sort_by: sort };
  if (lineIds.length > 0) filter.line_ids = lineIds;
  if (isWishlist) filter.is_wishlist = true;
  return filter;
}

/** The held choices of the filter sheet, its product lines, and what its footer does. */
export function useModalFilterProduct(onApply: (filter: ProductFilter) => void, onClose: () => void) {
  const { data } = useLinesQuery();
  const lines = data?.data ?? [];

  // Held here, not in the store: only the sheet's own rows and "Reset" change them.
  const [lineIds, setLineIds] = useState<string[]>([]);
  const [sort, setSort] = useState<SheetSort>(INITIAL_SORT);
  const [isWishlist, setWishlist] = useState(false);

  const toggleLine = useCallback((id: string) => {
    setLineIds((held) => (held.includes(id) ? held.filter((x) => x !== id) : [...held, id]));
  }, []);
  const toggleWishlist = useCallback(() => setWishlist((on) => !on), []);

  const handleReset = useCallback(() => {
    setLineIds([]);
    setSort(INITIAL_SORT);
    setWishlist(false);
  }, []);

  const handleApply = useCallback(() => {
    onApply(filterOfChoices(lineIds, sort, isWishlist));
    onClose();
  }, [isWishlist, lineIds, onApply, onClose, sort]);

  return { lines, lineIds, toggleLine, sort, setSort, isWishlist, toggleWishlist, handleReset, handleApply };
}
