import Ionicons from '@expo/vector-icons/Ionicons';
import { CameraView, type CameraType } from 'expo-camera';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FocusAwareStatusBar, Screen } from '@/features/shell';
import { avatarForm } from '@/platform/avatarForm';
import { responsiveIcon, scale, verticalScale } from '@/ui/scale';

import { AVATAR_QUALITY, CAMERA_PHOTO_TYPE } from './useChangeAvatar';
import { useEditAvatar } from './useEditAvatar';

const BLUE = '#3B82F6';
const CAPTURE = scale(70);

/** The avatar camera: live preview, back, capture and lens switch. */
export function TakePictureScreen() {
  const router = useRouter();
  const camera = useRef<CameraView>(null);
  const [facing, setFacing] = useState<CameraType>('back');
  const [ready, setReady] = useState(false);
  const editAvatar = useEditAvatar();
  const { bottom } = useSafeAreaInsets();

  const capture = async () => {
    if (!ready || !camera.current) return;
    let uri: string;
    try {
      const photo = await camera.current.takePictureAsync({
        quality: AVATAR_QUALITY,
        exif: false,
        base64: false,
        // The part is declared a JPEG; the browser's camera would otherwise hand a PNG.
        imageType: 'jpg',
      });
      uri = photo.uri;
    } catch {
      // The lens was not ready after all; the user can press again.
      return;
    }
    const form = await avatarForm(uri, CAMERA_PHOTO_TYPE).catch(() => null);
    await editAvatar(form, true);
  };

  return (
    <Screen header={false} style={styles.fill}>
      <FocusAwareStatusBar hidden />
      <CameraView
        ref={camera}
        style={styles.preview}
        facing={facing}
        mode="picture"
        mute
        onCameraReady={() => setReady(true)}
        testID="avatar-camera"
      />
      <View style={[styles.bar, { paddingBottom: bottom + verticalScale(16) }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Quay lại" hitSlop={8} onPress={() => router.back()} style={styles.side}>
          <Ionicons name="chevron-back" size={responsiveIcon(32)} color="#111" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Chụp ảnh"
          accessibilityState={{ disabled: !ready }}
          onPress={() => void capture()}
          style={styles.ring}
        >
          <View style={styles.disc} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Đổi camera"
          hitSlop={8}
          onPress={() => setFacing((f) => (f === 'back' ? 'front' : 'back'))}
          style={styles.side}
        >
          <Ionicons name="camera-reverse-outline" size={responsiveIcon(32)} color="#111" />
        </Pressable>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  preview: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#EDEDED',
    paddingHorizontal: scale(32),
    paddingTop: verticalScale(16),
  },
  side: { width: scale(48), height: scale(48), alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: CAPTURE,
    height: CAPTURE,
    borderRadius: CAPTURE / 2,
    borderWidth: 4,
    borderColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: CAPTURE - 16, height: CAPTURE - 16, borderRadius: (CAPTURE - 16) / 2, backgroundColor: BLUE },
});
