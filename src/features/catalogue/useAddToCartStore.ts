import { create } from 'zustand';

export interface AddToCartState {
  /** The product the sheet adds, as text; empty means the sheet has nothing to show. */
  productId: string;
  quantity: number;
  setAddToCartProductId: (id: string) => void;
  setQuantity: (quantity: number) => void;
  reset: () => void;
}

export const INITIAL_QUANTITY = 1;

/** The product and quantity of the add-to-cart sheet, shared by every screen that opens it; never saved. */
export const useAddToCartStore = create<AddToCartState>()((set) => ({
  productId: '',
  quantity: INITIAL_QUANTITY,
  setAddToCartProductId: (id) => set({ productId: id }),
  setQuantity: (quantity) => set({ quantity }),
  reset: () => set({ productId: '', quantity: INITIAL_QUANTITY }),
}));
