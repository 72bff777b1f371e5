import { Cart } from '@/features/catalogue';

export default Cart;
