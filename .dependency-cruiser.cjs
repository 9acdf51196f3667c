// Layers import downwards only: presentation → providers → data/services and core/services → platform →
// data/models → core/{state,router,theme,utils} → config; no cycles. The one place the data layer reaches the
// platform is the HTTP layer's file parts (src/data/services/http → src/platform/file-part), which that order
// allows: a picked file becomes the platform's own multipart part.
module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'models-stay-pure',
      comment: 'Models import no React, platform, service clients, providers or presentation.',
      severity: 'error',
      from: { path: '^src/data/models' },
      to: {
        path: [
          '^src/(platform|providers|presentation|data/services|core/(state|router|services|theme))',
          '^node_modules/(react|react-native|expo)',
        ],
      },
    },
    {
      name: 'data-not-upwards',
      severity: 'error',
      from: { path: '^src/data' },
      to: { path: '^src/(providers|presentation|core/(state|router|services|theme))' },
    },
    {
      name: 'providers-not-upwards',
      severity: 'error',
      from: { path: '^src/providers' },
      to: { path: '^src/(presentation|core/router)' },
    },
    {
      name: 'core-not-upwards',
      comment: 'Route helpers, state, theme and utils know nothing of screens, hooks, providers or data.',
      severity: 'error',
      from: { path: '^src/core/(state|router|theme|utils)' },
      to: { path: '^src/(presentation|providers|data)' },
    },
    {
      name: 'core-services-not-upwards',
      comment: 'Analytics and the media saver sit beside the service clients: below providers and presentation.',
      severity: 'error',
      from: { path: '^src/core/services' },
      to: { path: '^src/(presentation|providers|data/services)' },
    },
    {
      name: 'presentation-not-into-services',
      comment: 'Screens, hooks and widgets reach the service through notifiers; the origin comes from src/config.',
      severity: 'error',
      from: { path: '^src/presentation' },
      to: { path: '^src/data/services' },
    },
    {
      name: 'utils-are-leaves',
      severity: 'error',
      from: { path: '^src/(core/utils|config)' },
      to: { path: '^src/(?!core/utils|config)' },
    },
    {
      name: 'platform-not-upwards',
      severity: 'error',
      from: { path: '^src/platform' },
      to: { path: '^src/(providers|presentation|core/(state|router|services)|data/services)' },
    },
    {
      name: 'widgets-are-pure',
      comment: 'Widgets take props and give callbacks; they never reach providers.',
      severity: 'error',
      from: { path: '^src/presentation/widgets' },
      to: { path: '^src/providers' },
    },
    {
      name: 'native-modules-only-in-platform',
      severity: 'error',
      from: { path: '^src/(?!platform)' },
      to: {
        path: '^node_modules/(expo-image-picker|expo-media-library|expo-file-system|expo-secure-store|expo-web-browser|expo-crypto|expo-clipboard|expo-screen-orientation|@appmetrica)',
      },
    },
    {
      name: 'routes-are-thin',
      severity: 'error',
      from: { path: '^app/' },
      to: { path: '^src/(providers|data)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|bench|local-service|e2e)/|\\.test\\.tsx?$|^src/testing/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.web.ts', '.web.tsx'] },
  },
};
