// What the other features may use of the catalogue.
export { isSameBrand, useProductStore, type BrandId, type ProductFilter, type ProductState } from './useProductStore';
