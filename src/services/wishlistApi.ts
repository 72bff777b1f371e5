import { useMutation } from '@tanstack/react-query';

import type { ApiAnswer } from '@contract/answers';
import type { ProductSummary } from '@contract/records';
import { client } from '@/core/client';
import { readBody, readList } from '@/core/lenient';

import { readProductSummary } from './homeApi';

/**
 * The wishlist on the server. The app never shows it as a list of its own:
 * favourites show through the `is_wishlist` flag of the product records.
 * Product ids travel as text, the form both hearts hold them in.
 */
export const wishlistApi = {
  async wishlists(): Promise<ApiAnswer<ProductSummary[]>> {
    const res = await client.get<unknown>('/wishlist/list');
    return readBody(res.data, (data) => readList(data, readProductSummary));
  },

  async addWishList(product_id: string): Promise<unknown> {
    const res = await client.post<unknown>('/wishlist/add', { product_id });
    return res.data;
  },

  /** The product travels in a JSON body of the DELETE request. */
  async removeWishList(product_id: string): Promise<unknown> {
    const res = await client.delete<unknown>('/wishlist/remove', { data: { product_id } });
    return res.data;
  },
};

/** Adds a product; what to read again afterwards is the caller's choice. */
export function useAddWishlistMutation() {
  return useMutation({ mutationFn: (productId: string) => wishlistApi.addWishList(productId) });
}

/** Removes a product; what to read again afterwards is the caller's choice. */
export function useRemoveWishlistMutation() {
  return useMutation({ mutationFn: (productId: string) => wishlistApi.removeWishList(productId) });
}
