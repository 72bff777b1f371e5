import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { useCheckAuth } from '@/features/shell';
import { showAlert } from '@/platform/alert';
import {
  useGetCartQuery,
  useRemoveAllCartMutation,
  useRemoveCartMutation,
  type CartLineRead,
} from '@/services/cartApi';
import { useErrorToast, useToast } from '@/ui/toast';

export const CONFIRM_REMOVE_TITLE = 'Xác nhận';
export const CONFIRM_REMOVE_MESSAGE = 'Bạn có chắc muốn xóa sản phẩm này khỏi giỏ hàng không?';
export const MESSAGE_REMOVED_FROM_CART = 'Xóa khỏi giỏ hàng thành công';
// The blank before the first full stop is part of the text.
export const MESSAGE_ORDER_SENT =
  'Đặt hàng thành công . Bạn có thể liên hệ các số điện thoại dưới đây để nhận báo giá chính xác nhất.';

/** The cart screen: its lines, the removal of one line and the order request. */
export function useCart() {
  const router = useRouter();
  const isAuth = useCheckAuth();
  const { data, isLoading, isRefetching, refetch } = useGetCartQuery({ enabled: isAuth });
  const { mutateAsync: removeLine } = useRemoveCartMutation();
  const { mutateAsync: clearCart } = useRemoveAllCartMutation();
  const { success } = useToast();
  const showError = useErrorToast();

  // A guest who lands here (a pasted link, a reload after a sign-out) is sent
  // to sign in once; the cart stays underneath and shows when that completes.
  const sentToSignIn = useRef(false);
  useEffect(() => {
    if (isAuth || sentToSignIn.current) return;
    sentToSignIn.current = true;
    router.push('/(auth)');
  }, [isAuth, router]);

  const handleRemoveCart = useCallback(
    (itemId: number) => {
      const remove = async () => {
        try {
          await removeLine(itemId);
        } catch (error) {
          showError(error);
          return;
        }
        void refetch();
        success({ message: MESSAGE_REMOVED_FROM_CART });
      };
      showAlert(
        CONFIRM_REMOVE_TITLE,
        CONFIRM_REMOVE_MESSAGE,
        [
          { text: 'Hủy', style: 'cancel' },
          { text: 'Xóa', style: 'destructive', onPress: () => void remove() },
        ],
        { cancelable: true },
      );
    },
    [refetch, removeLine, showError, success],
  );

  /** No confirmation and no busy state: every tap sends the request again. */
  const handleOder = useCallback(async () => {
    try {
      await clearCart();
    } catch (error) {
      showError(error);
      return;
    }
    void refetch();
    success({ message: MESSAGE_ORDER_SENT });
    router.replace('/(app)/(tabs)/contact');
  }, [clearCart, refetch, router, showError, success]);

  /** A row opens its product: the product record's id, or the line's own when the record has none. */
  const handleOpenProduct = useCallback(
    (line: CartLineRead) => router.push(`/product/${line.product.id ?? line.id}`),
    [router],
  );

  return { data, isLoading, isRefetching, refetch, handleRemoveCart, handleOder, handleOpenProduct };
}
