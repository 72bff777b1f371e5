import { ProductDetail } from '@/features/catalogue';

export default ProductDetail;
