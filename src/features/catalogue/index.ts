// What the other features may use of the catalogue.
export { Cart } from './Cart';
export { ModalAddToCart, type ModalAddToCartProps } from './ModalAddToCart';
export { ProductDetail } from './ProductDetail';
export { ProductScreen } from './ProductScreen';
export { useAddToCartStore } from './useAddToCartStore';
export { isSameBrand, useProductStore, type BrandId, type ProductFilter, type ProductState } from './useProductStore';
export { useWishlist } from './useWishlist';
