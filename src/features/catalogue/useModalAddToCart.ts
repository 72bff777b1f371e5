import { useCallback, useState } from 'react';

import { blurQuantity, decreaseQuantity, editQuantity, increaseQuantity, settledQuantity } from './quantityField';
import { useAddCart } from './useAddCart';
import { useAddToCartStore } from './useAddToCartStore';

/**
 * The add-to-cart sheet's field and buttons over the shared store. The
 * field's text follows the store's quantity whenever that changes; typing
 * changes the store only for a number above zero.
 */
export function useModalAddToCart(visible: boolean, onClose: () => void) {
  const productId = useAddToCartStore((s) => s.productId);
  const quantity = useAddToCartStore((s) => s.quantity);
  const setQuantity = useAddToCartStore((s) => s.setQuantity);
  const reset = useAddToCartStore((s) => s.reset);
  const { handleAddCart } = useAddCart();

  const [text, setText] = useState(() => String(quantity));
  const [shownQuantity, setShownQuantity] = useState(quantity);
  const [wasVisible, setWasVisible] = useState(visible);
  // Each opening also starts from the store, so a text left empty or "0"
  // by the last sheet never outlives it.
  if (shownQuantity !== quantity || (visible && !wasVisible)) {
    setShownQuantity(quantity);
    setText(String(quantity));
  }
  if (wasVisible !== visible) setWasVisible(visible);

  const onChangeText = useCallback(
    (typed: string) => {
      const edit = editQuantity(typed);
      setText(edit.text);
      if (edit.quantity !== null) setQuantity(edit.quantity);
    },
    [setQuantity],
  );

  const onBlur = useCallback(() => {
    const edit = blurQuantity(text);
    setText(edit.text);
    if (edit.quantity !== null) setQuantity(edit.quantity);
  }, [setQuantity, text]);

  const onMinus = useCallback(() => setQuantity(decreaseQuantity(useAddToCartStore.getState().quantity)), [setQuantity]);
  const onPlus = useCallback(() => setQuantity(increaseQuantity(useAddToCartStore.getState().quantity)), [setQuantity]);

  /** The field's number (1 for empty or zero) is what is sent; the sheet closes without waiting. */
  const onConfirm = useCallback(() => {
    const settled = settledQuantity(text);
    setText(String(settled));
    setQuantity(settled);
    void handleAddCart();
    onClose();
  }, [handleAddCart, onClose, setQuantity, text]);

  /** A tap on the backdrop forgets the product and the quantity; the close icon keeps both. */
  const onBackdropPress = reset;

  return { productId, text, onChangeText, onBlur, onMinus, onPlus, onConfirm, onBackdropPress };
}
