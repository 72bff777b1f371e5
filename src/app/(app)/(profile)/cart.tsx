import { Cart } from '@/routes';

export default Cart;
