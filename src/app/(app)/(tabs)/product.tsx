import { ProductScreen } from '@/features/catalogue/ProductScreen';

export default ProductScreen;
