import { ProductScreen } from '@/features/catalogue';

export default ProductScreen;
