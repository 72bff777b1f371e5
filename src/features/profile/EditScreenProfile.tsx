import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRef } from 'react';
import type { FieldPath } from 'react-hook-form';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useLoadingStore } from '@/core/LoadingStore';
import { Screen } from '@/features/shell';
import { Images } from '@/ui/images';
import { responsiveIcon, scale, verticalScale } from '@/ui/scale';
import { colors } from '@/ui/theme';

import { BottomEditAvatar, type BottomEditAvatarHandle } from './BottomEditAvatar';
import { FormField } from './FormField';
import { FormPanel } from './FormPanel';
import type { EditProfileForm } from './schemas';
import { useUpdateProfile } from './useUpdateProfile';

const AVATAR = scale(100);

const FIELDS: { name: FieldPath<EditProfileForm>; label: string; placeholder: string; keyboard?: 'phone-pad' | 'email-address' }[] = [
  { name: 'phone', label: 'Số điện thoại', placeholder: '0901234567', keyboard: 'phone-pad' },
  { name: 'name', label: 'Họ và tên', placeholder: 'Trần Thị B' },
  { name: 'email', label: 'Email', placeholder: 'Chưa cập nhật', keyboard: 'email-address' },
];

/** Name, phone and e-mail, and the avatar through its sheet. */
export function EditScreenProfile() {
  const { form, submit, isLoading, user } = useUpdateProfile();
  const avatarBusy = useLoadingStore((s) => s.loading);
  const sheet = useRef<BottomEditAvatarHandle>(null);
  const avatar = user?.avatar;

  return (
    <Screen showProfile={false} style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.avatarWrap}>
          <Image
            source={avatar ? { uri: avatar } : Images.ImagePreson}
            style={styles.avatar}
            contentFit="cover"
            testID="profile-avatar"
            accessibilityLabel="Ảnh đại diện"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Đổi ảnh đại diện"
            hitSlop={6}
            onPress={() => sheet.current?.present()}
            style={styles.avatarButton}
          >
            <Ionicons name="camera" size={responsiveIcon(16)} color={colors.white} />
          </Pressable>
        </View>
        <FormPanel onSubmit={() => void submit()} loading={isLoading || avatarBusy}>
          {FIELDS.map((field) => (
            <FormField
              key={field.name}
              control={form.control}
              name={field.name}
              label={field.label}
              placeholder={field.placeholder}
              keyboardType={field.keyboard}
              autoCapitalize={field.name === 'name' ? 'words' : 'none'}
            />
          ))}
        </FormPanel>
      </ScrollView>
      <BottomEditAvatar ref={sheet} canDelete={user?.avatar != null} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.primary1 },
  content: { flexGrow: 1 },
  avatarWrap: {
    alignSelf: 'center',
    marginVertical: verticalScale(20),
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 4,
    borderColor: colors.white,
    backgroundColor: colors.primaryLight,
  },
  avatarButton: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: responsiveIcon(30),
    height: responsiveIcon(30),
    borderRadius: responsiveIcon(15),
    backgroundColor: colors.primary2,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
