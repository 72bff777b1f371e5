import { ProductDetail } from '@/routes';

export default ProductDetail;
