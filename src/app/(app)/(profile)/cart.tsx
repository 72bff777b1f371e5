import { Cart } from '@/features/catalogue/Cart';

export default Cart;
