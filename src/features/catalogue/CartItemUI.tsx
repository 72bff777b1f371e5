import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CartLineRead } from '@/services/cartApi';
import { BoxShadow } from '@/ui/display';
import { moderateScale, responsiveFont, responsiveIcon, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { Typo } from '@/ui/Typo';

export interface CartItemUIProps {
  item: CartLineRead;
  onRemove: (itemId: number) => void;
  onOpen: (item: CartLineRead) => void;
}

const PICTURE = scale(84);

/** One cart line: picture, name, quantity and the trash button. */
export const CartItemUI = memo(function CartItemUI({ item, onRemove, onOpen }: CartItemUIProps) {
  const picture = item.product.images[0];
  return (
    <BoxShadow style={styles.card}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={item.product.name}
          onPress={() => onOpen(item)}
          style={styles.open}
        >
          <View style={styles.pictureBox}>
            {picture ? (
              <Image source={{ uri: picture }} contentFit="cover" style={styles.picture} accessibilityLabel="" />
            ) : null}
          </View>
          <View style={styles.texts}>
            <Typo weight="600" fontSize={responsiveFont(15)} color={colors.base1} numberOfLines={2}>
              {item.product.name}
            </Typo>
            <Typo fontSize={responsiveFont(14)} color={colors.base2} style={styles.quantity}>
              {`Số lượng: ${item.quantity}`}
            </Typo>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Xóa khỏi giỏ hàng"
          onPress={() => onRemove(item.id)}
          hitSlop={6}
          style={styles.trash}
        >
          <Ionicons name="trash-outline" size={responsiveIcon(20)} color={colors.red500} />
        </Pressable>
      </View>
    </BoxShadow>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: verticalScale(12) },
  row: { flexDirection: 'row', alignItems: 'center', padding: scale(10) },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  pictureBox: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: moderateScale(10),
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  picture: { width: '100%', height: '100%' },
  texts: { flex: 1, marginLeft: scale(12) },
  quantity: { marginTop: verticalScale(6) },
  trash: {
    width: responsiveIcon(38),
    height: responsiveIcon(38),
    borderRadius: responsiveIcon(19),
    marginLeft: scale(8),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FDECEC',
  },
});
