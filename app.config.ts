import type { ConfigContext, ExpoConfig } from 'expo/config';

// The company's offices, shared with the server's data, so every screen names the same address.
import offices from './contract/offices.json';

/**
 * Every build setting of the app. Each one can be overridden by an
 * EXPO_PUBLIC_* variable at build time; the defaults point at the
 * reference server started by `npm start`.
 */
const env = process.env;

function num(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback;
}

const scheme = env.EXPO_PUBLIC_APP_SCHEME || 'sonmoravi';
const version = env.EXPO_PUBLIC_APP_VERSION || '1.0.0';

export const settings = {
  backendURL: (env.EXPO_PUBLIC_BACKEND_URL || 'http://localhost:8080').replace(/\/+$/, ''),
  httpStatus: {
    BAD_REQUEST: num(env.EXPO_PUBLIC_HTTP_BAD_REQUEST, 400),
    INTERNAL_SERVER_ERROR: num(env.EXPO_PUBLIC_HTTP_INTERNAL_SERVER_ERROR, 500),
    VALIDATE_FAILED_REQUEST: num(env.EXPO_PUBLIC_HTTP_VALIDATE_FAILED_REQUEST, 422),
  },
  colorChartURL: env.EXPO_PUBLIC_COLOR_CHART_URL || 'https://sonmoravi.vn/bang-mau',
  websiteURL: env.EXPO_PUBLIC_WEBSITE_URL || 'sonmoravi.vn',
  office1: {
    address: env.EXPO_PUBLIC_OFFICE1_ADDRESS || offices[0].address,
    latitude: num(env.EXPO_PUBLIC_OFFICE1_LAT, offices[0].latitude),
    longitude: num(env.EXPO_PUBLIC_OFFICE1_LNG, offices[0].longitude),
  },
  office2: {
    address: env.EXPO_PUBLIC_OFFICE2_ADDRESS || offices[1].address,
    latitude: num(env.EXPO_PUBLIC_OFFICE2_LAT, offices[1].latitude),
    longitude: num(env.EXPO_PUBLIC_OFFICE2_LNG, offices[1].longitude),
  },
  zaloChatURL: (env.EXPO_PUBLIC_ZALO_CHAT_URL || 'https://zalo.me').replace(/\/+$/, ''),
  webMapSearchURL: env.EXPO_PUBLIC_WEB_MAP_SEARCH_URL || 'https://www.google.com/maps/search/?api=1&query=',
  scheme,
  pushProjectId: env.EXPO_PUBLIC_PUSH_PROJECT_ID || '',
  appVersion: version,
};

export type AppSettings = typeof settings;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Sơn Moravi',
  slug: 'son-moravi',
  version,
  orientation: 'portrait',
  scheme,
  icon: './assets/icons/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: env.EXPO_PUBLIC_ANDROID_PACKAGE || 'vn.sonmoravi.app',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/icons/adaptive-icon.png',
      backgroundColor: '#0B4F9C',
    },
    permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
    // The app takes photos only and draws no window over other apps; libraries
    // that ask for these by default must not bring them into the manifest.
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
    // Firebase's file for the push credentials: a path given at build time (an
    // EAS file variable, or a local file kept out of the repository).
    ...(env.GOOGLE_SERVICES_JSON ? { googleServicesFile: env.GOOGLE_SERVICES_JSON } : {}),
    intentFilters: [
      {
        action: 'VIEW',
        category: ['BROWSABLE', 'DEFAULT'],
        data: [{ scheme }],
      },
    ],
  },
  web: {
    bundler: 'metro',
    // The build also makes the module the server renders its pages with (scripts/web-build.mjs).
    output: env.EXPO_WEB_RENDER_MODULE === '1' ? 'server' : 'static',
    favicon: './assets/icons/favicon.png',
    name: 'Sơn Moravi',
    lang: 'vi',
    description: 'Sơn Moravi — Trung tâm phân phối sơn',
    themeColor: '#0B4F9C',
  },
  plugins: [
    'expo-router',
    [
      'expo-splash-screen',
      {
        image: './assets/icons/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    'expo-font',
    'expo-secure-store',
    'expo-web-browser',
    'expo-apple-authentication',
    [
      'expo-camera',
      {
        cameraPermission: 'Cho phép Sơn Moravi dùng camera để chụp ảnh đại diện.',
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Cho phép Sơn Moravi chọn ảnh đại diện từ thư viện.',
        cameraPermission: 'Cho phép Sơn Moravi dùng camera để chụp ảnh đại diện.',
        microphonePermission: false,
      },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/icons/notification-icon.png',
        color: '#0B4F9C',
        defaultChannel: 'default',
      },
    ],
    'expo-video',
    'expo-updates',
    './plugins/withLinkQueries',
  ],
  updates: {
    enabled: true,
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
    ...(env.EXPO_PUBLIC_UPDATES_URL ? { url: env.EXPO_PUBLIC_UPDATES_URL } : {}),
  },
  runtimeVersion: { policy: 'appVersion' },
  experiments: {
    typedRoutes: false,
  },
  extra: {
    ...(env.EXPO_WEB_RENDER_MODULE === '1' ? { router: { unstable_useServerRendering: true } } : {}),
    settings,
    ...(settings.pushProjectId ? { eas: { projectId: settings.pushProjectId } } : {}),
  },
});
