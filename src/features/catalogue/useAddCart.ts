import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { queryKeys } from '@/core/queryKeys';
import { useAddCartMutation } from '@/services/cartApi';
import { useErrorToast, useToast } from '@/ui/toast';

import { INITIAL_QUANTITY, useAddToCartStore } from './useAddToCartStore';

export const MESSAGE_ADDED_TO_CART = 'Thêm vào giỏ hàng thành công';

/**
 * Sends the sheet's product and quantity as they are at the moment of the
 * call. A success has the cart read again before the store is emptied and
 * the notice shows; a failure keeps the store for the next try.
 */
export function useAddCart() {
  const cache = useQueryClient();
  const { mutateAsync: addCart } = useAddCartMutation();
  const { success } = useToast();
  const showError = useErrorToast();

  const handleAddCart = useCallback(async () => {
    const { productId, quantity } = useAddToCartStore.getState();
    try {
      await addCart({ product_id: productId, quantity });
    } catch (error) {
      showError(error);
      return;
    }
    await cache.invalidateQueries({ queryKey: queryKeys.cart() });
    const store = useAddToCartStore.getState();
    store.setAddToCartProductId('');
    store.setQuantity(INITIAL_QUANTITY);
    success({ message: MESSAGE_ADDED_TO_CART });
  }, [addCart, cache, showError, success]);

  return { handleAddCart };
}
