import Ionicons from '@expo/vector-icons/Ionicons';
import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { moderateScale, responsiveFont, responsiveIcon, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';
import { SheetFrame } from '@/ui/sheet/SheetFrame';
import { Typo } from '@/ui/Typo';

import { useChangeAvatar } from './useChangeAvatar';

export type BottomEditAvatarHandle = { present: () => void };

function Row({ icon, label, color, onPress }: { icon: ReactNode; label: string; color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>{icon}</View>
      <Typo weight="500" fontSize={responsiveFont(16)} color={color}>
        {label}
      </Typo>
    </Pressable>
  );
}

/** The avatar sheet: a new photo, a library picture, or (when there is one) removal without asking. */
export function BottomEditAvatar({ ref, canDelete }: { ref: Ref<BottomEditAvatarHandle>; canDelete: boolean }) {
  const [visible, setVisible] = useState(false);
  const { takePictureCamera, chooseImageFormLib, deleteAvatar } = useChangeAvatar();
  useImperativeHandle(ref, () => ({ present: () => setVisible(true) }), []);
  const close = () => setVisible(false);
  const size = responsiveIcon(22);

  return (
    <SheetFrame visible={visible} onDismiss={close} testID="avatar-sheet">
      <Row
        icon={<Ionicons name="camera-outline" size={size} color={colors.primary1} />}
        label="Chụp ảnh"
        color={colors.base1}
        onPress={() => void takePictureCamera().finally(close)}
      />
      <Row
        icon={<Ionicons name="images-outline" size={size} color={colors.primary1} />}
        label="Lấy ảnh từ thư viện"
        color={colors.base1}
        onPress={() => void chooseImageFormLib().finally(close)}
      />
      {canDelete ? (
        <Row
          icon={<Ionicons name="trash-outline" size={size} color={colors.red500} />}
          label="Xóa ảnh"
          color={colors.red500}
          onPress={() => {
            void deleteAvatar();
            close();
          }}
        />
      ) : null}
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: moderateScale(12),
    paddingHorizontal: scale(16),
    height: verticalScale(52),
    marginBottom: verticalScale(8),
  },
  pressed: { opacity: 0.7 },
  icon: { width: responsiveIcon(32) },
});
