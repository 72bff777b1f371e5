import { ProductScreen } from '@/routes';

export default ProductScreen;
