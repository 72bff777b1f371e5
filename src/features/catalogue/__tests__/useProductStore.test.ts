// Must come first: it puts in-memory stores in place of the platform's.
import { setupTests } from '@/test/setup';

import { isSameBrand, useProductStore, type ProductFilter } from '../useProductStore';

setupTests({ stores: [useProductStore] });

const state = () => useProductStore.getState();

describe('useProductStore', () => {
  it('starts empty', () => {
    expect(state()).toMatchObject({ textSearch: '', selectedBrand: null, modalFilter: {} });
  });

  it.each<[string, number | string | null, number | string, number | string | null]>([
    ['nothing selected, chip 5', null, 5, 5],
    ['chip 5 selected, chip 5 again', 5, 5, null],
    ['chip 5 selected, chip 6', 5, 6, 6],
    ['route "5" selected, chip 5', '5', 5, null],
    ['chip 5 selected, route "5"', 5, '5', null],
    ['route "5" selected, chip 6', '5', 6, 6],
    ['route "05" selected, chip 5', '05', 5, null],
    ['route "12" selected, chip 1', '12', 1, 1],
  ])('toggleBrand: %s', (_case, selected, pressed, after) => {
    state().setSelectedBrand(selected);
    state().toggleBrand(pressed);
    expect(state().selectedBrand).toBe(after);
  });

  it('compares brand ids by value whatever their form', () => {
    expect(isSameBrand(5, '5')).toBe(true);
    expect(isSameBrand('5', 5)).toBe(true);
    expect(isSameBrand(5, 6)).toBe(false);
    expect(isSameBrand(null, 0)).toBe(false);
    expect(isSameBrand('', 0)).toBe(false);
  });

  it('resetFilters clears all three in one change, also on an empty store', () => {
    state().setTextSearch('sơn lót');
    state().setSelectedBrand(3);
    state().setModalFilter({ line_ids: ['4'], sort_by: 'asc', is_wishlist: true });

    const changes: unknown[] = [];
    const unsubscribe = useProductStore.subscribe((s) => changes.push(s));
    state().resetFilters();
    expect(changes).toHaveLength(1);
    expect(state()).toMatchObject({ textSearch: '', selectedBrand: null, modalFilter: {} });

    state().resetFilters();
    expect(changes).toHaveLength(2);
    expect(state()).toMatchObject({ textSearch: '', selectedBrand: null, modalFilter: {} });
    unsubscribe();
  });

  it('setModalFilter replaces the filter whole: lines applied before are gone', () => {
    state().setModalFilter({ line_ids: ['2', '9'], sort_by: 'newest' });
    const next: ProductFilter = { sort_by: 'oldest' };
    state().setModalFilter(next);
    expect(state().modalFilter).toEqual({ sort_by: 'oldest' });
    expect(state().modalFilter.line_ids).toBeUndefined();
  });
});
