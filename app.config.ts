import type { ExpoConfig } from 'expo/config';

import { withAndroidDeviceFit } from './plugins/android-device-fit';
import { withReleaseSettings } from './plugins/release-settings';
import { withReleaseSigning } from './plugins/release-signing';

const config: ExpoConfig = {
  name: 'Zefira',
  slug: 'zefira',
  version: '1.0.0',
  scheme: 'zefira',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0E0E12',
  // The PNGs are rendered from assets/images/logo.svg by scripts/render-icons.mjs.
  icon: './assets/images/icon.png',
  android: {
    package: 'ru.zefira.mobile',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      monochromeImage: './assets/images/monochrome-icon.png',
      backgroundColor: '#0E0E12',
    },
    // Job notices: posting them (Android 13+), and the system task that checks jobs staying scheduled
    // after the phone restarts.
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.RECEIVE_BOOT_COMPLETED'],
    // Asked for by the template or by libraries, used by nothing in the app: removed from the merged
    // manifest, so no library can bring them back at build time. Nothing reads the gallery: picking goes
    // through the system photo picker (a URI grant per picked item) and saving asks write-only access,
    // which on Android 13+ requests no permission at all (expo-media-library's library manifest still
    // adds READ_MEDIA_VISUAL_USER_SELECTED).
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      // The advertising id: the analytics counts sessions and events under its own device id and the
      // profile id the app sets; nothing in the app does ad attribution. The analytics SDK and the Play
      // services libraries that the messaging pulls in would declare it.
      'com.google.android.gms.permission.AD_ID',
    ],
    // Android's back callback (predictive back): React Native's BackHandler is served through it, so
    // every overlay still closes on the first back.
    predictiveBackGestureEnabled: true,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    'expo-router',
    // R8 and resource shrinking in release. No extra keep rules: React Native's own consumer rules keep
    // every native module and view property, expo-modules-core's every Expo module and record, and Expo
    // CLI writes res/raw/keep.xml for the images the bundle looks up by name.
    [
      'expo-build-properties',
      {
        android: {
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          // Phones only: the emulator ABIs come back in debug builds (plugins/android-device-fit.js).
          buildArchs: ['arm64-v8a', 'armeabi-v7a'],
        },
      },
    ],
    // The app's own background behind the logo, so a cold start does not flash white before a dark app.
    ['expo-splash-screen', { image: './assets/images/splash-icon.png', imageWidth: 200, backgroundColor: '#0E0E12' }],
    [
      'expo-font',
      {
        // Latin and Cyrillic only (`node scripts/subset-fonts.mjs`): about 96 KB a face instead of 343 KB.
        fonts: ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'].map(
          (face) => `assets/fonts/Inter_${face}.ttf`,
        ),
      },
    ],
    'expo-secure-store',
    // The gallery picker only picks: no camera, no sound recording.
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    // Saving only adds photos and videos: no read access of any media kind.
    ['expo-media-library', { granularPermissions: [] }],
    'expo-web-browser',
    'expo-video',
    'expo-screen-orientation',
    // Meta-data and the status-bar icon only: the notices' channel is created by the app as "Готовые
    // генерации". Without an icon of its own the status bar would draw the launcher icon as a white square.
    [
      'expo-notifications',
      { defaultChannel: 'finished-jobs', icon: './assets/images/notification-icon.png', color: '#FF7A1A' },
    ],
  ],
  experiments: { typedRoutes: false },
};

export default withReleaseSettings(withReleaseSigning(withAndroidDeviceFit(config)));
