import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Zefira',
  slug: 'zefira',
  version: '1.0.0',
  scheme: 'zefira',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0E0E12',
  android: {
    package: 'ru.zefira.mobile',
    // Job notices: posting them (Android 13+), and the system task that checks jobs staying scheduled
    // after the phone restarts.
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.RECEIVE_BOOT_COMPLETED'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-router',
    [
      'expo-font',
      {
        fonts: [
          '400Regular/Inter_400Regular',
          '500Medium/Inter_500Medium',
          '600SemiBold/Inter_600SemiBold',
          '700Bold/Inter_700Bold',
        ].map((face) => `node_modules/@expo-google-fonts/inter/${face}.ttf`),
      },
    ],
    'expo-secure-store',
    'expo-web-browser',
    'expo-video',
    'expo-screen-orientation',
    // Meta-data only: the notices' channel is created by the app as "Готовые генерации".
    ['expo-notifications', { defaultChannel: 'finished-jobs' }],
  ],
  experiments: { typedRoutes: false },
};

export default config;
