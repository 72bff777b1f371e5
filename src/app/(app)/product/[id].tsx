import { ProductDetail } from '@/features/catalogue/ProductDetail';

export default ProductDetail;
