import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomSheetTextInput } from '@/ui/sheet';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomButton } from '@/ui/form';
import { fontFace } from '@/ui/fonts';
import { SCREEN, moderateScale, responsiveFont, responsiveIcon, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { SheetFrame } from '@/ui/sheet/SheetFrame';
import { Typo } from '@/ui/Typo';

import { QUANTITY_MAX_LENGTH } from './quantityField';
import { useModalAddToCart } from './useModalAddToCart';

export interface ModalAddToCartProps {
  visible: boolean;
  onClose: () => void;
}

const STEP = responsiveIcon(44);

function StepButton({ label, icon, onPress }: { label: string; icon: 'remove' | 'add'; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.step} hitSlop={4}>
      <Ionicons name={icon} size={responsiveIcon(22)} color={colors.primary1} />
    </Pressable>
  );
}

/**
 * The add-to-cart sheet for the product in the shared store. Nothing is
 * drawn while the store names no product, whatever its owner asks.
 */
export const ModalAddToCart = memo(function ModalAddToCart({ visible, onClose }: ModalAddToCartProps) {
  const m = useModalAddToCart(visible, onClose);

  return (
    <SheetFrame
      visible={visible && m.productId !== ''}
      title="Thêm vào giỏ hàng"
      onDismiss={onClose}
      onClosePress={onClose}
      onBackdropPress={m.onBackdropPress}
      maxHeightRatio={0.75}
      testID="add-to-cart-sheet"
    >
      <View style={styles.body}>
        <Typo fontSize={responsiveFont(15)} color={colors.base2}>
          Chọn số lượng sản phẩm:
        </Typo>
        <View style={styles.quantityRow}>
          <StepButton label="Giảm số lượng" icon="remove" onPress={m.onMinus} />
          <BottomSheetTextInput
            value={m.text}
            onChangeText={m.onChangeText}
            onBlur={m.onBlur}
            keyboardType="number-pad"
            maxLength={QUANTITY_MAX_LENGTH}
            selectTextOnFocus
            textAlign="center"
            accessibilityLabel="Số lượng"
            style={styles.field}
          />
          <StepButton label="Tăng số lượng" icon="add" onPress={m.onPlus} />
        </View>
        <CustomButton title="XÁC NHẬN" onPress={m.onConfirm} width={SCREEN.width - scale(32)} />
      </View>
    </SheetFrame>
  );
});

const styles = StyleSheet.create({
  body: { paddingHorizontal: scale(16), paddingTop: verticalScale(4) },
  quantityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: verticalScale(20),
  },
  step: {
    width: STEP,
    height: STEP,
    borderRadius: moderateScale(10),
    borderWidth: 1,
    borderColor: colors.base4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: {
    width: scale(96),
    height: STEP,
    marginHorizontal: scale(12),
    borderRadius: moderateScale(10),
    borderWidth: 1,
    borderColor: colors.base4,
    fontFamily: fontFace('600'),
    fontSize: responsiveFont(18),
    color: colors.base1,
    textAlign: 'center',
  },
});
