import { useCallback } from 'react';

import { useAddWishlistMutation, useRemoveWishlistMutation } from '@/services/wishlistApi';

/**
 * The heart's server side. `handleToggleWishlist` removes the product when
 * it is shown as a favourite and adds it otherwise, and answers whether the
 * server took the change; it never fails and changes nothing on screen.
 */
export function useWishlist() {
  const { mutateAsync: add } = useAddWishlistMutation();
  const { mutateAsync: remove } = useRemoveWishlistMutation();

  const handleToggleWishlist = useCallback(
    async (productId: string, isWishlisted: boolean): Promise<boolean> => {
      try {
        await (isWishlisted ? remove(productId) : add(productId));
        return true;
      } catch {
        return false;
      }
    },
    [add, remove],
  );

  return { handleToggleWishlist };
}
