import { useMutation, useQuery } from '@tanstack/react-query';

import type { ApiAnswer } from '@contract/answers';
import type { CartLine } from '@contract/records';
import { client } from '@/core/client';
import { readBody, readId, readList, readNumber, readRecord, readRecordWithId, readText, readTextList } from '@/core/lenient';
import { queryKeys } from '@/core/queryKeys';

/** The add request's body: the product as text, the quantity as a number. */
export interface AddCartBody {
  product_id: string;
  quantity: number;
}

/**
 * A cart line as read. A line whose product record lacks a usable id still
 * shows; it then opens the product page by the line's own id.
 */
export interface CartLineRead extends Omit<CartLine, 'product'> {
  product: Omit<CartLine['product'], 'id'> & { id: number | null };
}

/** The cart as read: its lines, in server order. */
export interface CartRead {
  data: CartLineRead[];
}

export const readCartLine = (value: unknown): CartLineRead | null =>
  readRecordWithId(value, (r, id) => ({
    id,
    quantity: readNumber(r.quantity),
    product: readRecord(r.product, (p) => ({
      id: readId(p.id),
      name: readText(p.name),
      images: readTextList(p.images),
    })) ?? { id: null, name: '', images: [] },
  }));

/** A cart whose lines are missing or unreadable is an empty cart. */
export const readCart = (value: unknown): CartRead => ({ data: readList(readRecord(value, (r) => r.data), readCartLine) });

/** The cart on the server; every operation needs a signed-in user. */
export const cartApi = {
  async addCart(body: AddCartBody): Promise<unknown> {
    const res = await client.post<unknown>('/cart/add', body);
    return res.data;
  },

  async getCart(): Promise<ApiAnswer<CartRead>> {
    const res = await client.get<unknown>('/cart');
    return readBody(res.data, readCart);
  },

  async deleteCart(item_id: number): Promise<unknown> {
    const res = await client.delete<unknown>('/cart/remove', { params: { item_id } });
    return res.data;
  },

  /** Empties the cart on the server: this is the order request. */
  async deleteAllCart(): Promise<unknown> {
    const res = await client.delete<unknown>('/cart/clear');
    return res.data;
  },
};

/**
 * The cart, narrowed to the body's `data` (the lines are at `data.data`).
 * `enabled` keeps a guest who lands on the cart from asking for it.
 */
export function useGetCartQuery({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: queryKeys.cart(),
    queryFn: () => cartApi.getCart(),
    select: (body) => body.data,
    enabled,
  });
}

export function useAddCartMutation() {
  return useMutation({ mutationFn: (body: AddCartBody) => cartApi.addCart(body) });
}

export function useRemoveCartMutation() {
  return useMutation({ mutationFn: (itemId: number) => cartApi.deleteCart(itemId) });
}

export function useRemoveAllCartMutation() {
  return useMutation({ mutationFn: () => cartApi.deleteAllCart() });
}
