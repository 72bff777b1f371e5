export { Cart } from './Cart';
export { ModalAddToCart, type ModalAddToCartProps } from './ModalAddToCart';
export { ProductDetail } from './ProductDetail';
export { ProductScreen } from './ProductScreen';
export { useAddToCartStore } from './useAddToCartStore';
export { isSameBrand, useProductStore, type BrandId, type ProductFilter } from './useProductStore';
export { useWishlist } from './useWishlist';
