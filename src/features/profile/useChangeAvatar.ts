import { Camera } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { showAlert } from '@/platform/alert';
import { avatarForm } from '@/platform/avatarForm';

import { useEditAvatar } from './useEditAvatar';

/** Both avatar sources compress at half quality. */
export const AVATAR_QUALITY = 0.5;
/** A library picture goes up as "image/jpeg", a camera photo as "image/jpg". */
export const LIBRARY_PICTURE_TYPE = 'image/jpeg';
export const CAMERA_PHOTO_TYPE = 'image/jpg';
export const TAKE_PICTURE_ROUTE = '/take-picture-avatar';

const ok = [{ text: 'OK', style: 'default' as const }];

/** The three actions of the avatar sheet, with the permissions they need. */
export function useChangeAvatar() {
  const router = useRouter();
  const editAvatar = useEditAvatar();

  const takePictureCamera = useCallback(async () => {
    const current = await Camera.getCameraPermissionsAsync().catch(() => null);
    if (!current?.granted) {
      const asked = await Camera.requestCameraPermissionsAsync().catch(() => null);
      if (!asked?.granted) {
        showAlert('Quyền truy cập camera', 'Bạn cần cho phép ứng dụng truy cập camera để chụp ảnh.', ok);
        return;
      }
    }
    router.push(TAKE_PICTURE_ROUTE);
  }, [router]);

  const chooseImageFormLib = useCallback(async () => {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync().catch(() => null);
    if (permission?.status !== 'granted') {
      showAlert('Quyền truy cập thư viện ảnh', 'Bạn cần cho phép ứng dụng truy cập thư viện ảnh để chọn ảnh.', ok);
      return;
    }
    const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: AVATAR_QUALITY }).catch(
      () => null,
    );
    const asset = picked && !picked.canceled ? picked.assets?.[0] : undefined;
    if (!asset) return;
    const form = await avatarForm(asset.uri, LIBRARY_PICTURE_TYPE).catch(() => null);
    // The upload runs on while the screen stays; the sheet need not wait for it.
    void editAvatar(form, false);
  }, [editAvatar]);

  const deleteAvatar = useCallback(async () => {
    await editAvatar(null, false, true);
  }, [editAvatar]);

  return { takePictureCamera, chooseImageFormLib, deleteAvatar };
}
