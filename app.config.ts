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
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-router', 'expo-font', 'expo-secure-store', 'expo-web-browser', 'expo-video', 'expo-screen-orientation'],
  experiments: { typedRoutes: false },
};

export default config;
