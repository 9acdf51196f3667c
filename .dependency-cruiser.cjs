// Layers import downwards only: presentation → providers → data/services and core/services → platform →
// data/models → core/{state,router,theme,utils} → config; no cycles. The one place the data layer reaches the
// platform is the HTTP layer's file parts (src/data/services/http → src/platform/file-part), which that order
// allows: a picked file becomes the platform's own multipart part.

/** A rule: modules under `from` may not import modules under `to` (path patterns). */
const forbid = (name, from, to, comment) => ({
  name,
  ...(comment ? { comment } : {}),
  severity: 'error',
  from: { path: from },
  to: { path: to },
});

module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    forbid(
      'models-stay-pure',
      '^src/data/models',
      [
        '^src/(platform|providers|presentation|data/services|core/(state|router|services|theme))',
        '^node_modules/(react|react-native|expo)',
      ],
      'Models import no React, platform, service clients, providers or presentation.',
    ),
    forbid('data-not-upwards', '^src/data', '^src/(providers|presentation|core/(state|router|services|theme))'),
    forbid('providers-not-upwards', '^src/providers', '^src/(presentation|core/router)'),
    forbid(
      'core-not-upwards',
      '^src/core/(state|router|theme|utils)',
      '^src/(presentation|providers|data)',
      'Route helpers, state, theme and utils know nothing of screens, hooks, providers or data.',
    ),
    forbid(
      'core-services-not-upwards',
      '^src/core/services',
      '^src/(presentation|providers|data/services)',
      'Analytics and the media saver sit beside the service clients: below providers and presentation.',
    ),
    forbid(
      'presentation-not-into-services',
      '^src/presentation',
      '^src/data/services',
      'Screens, hooks and widgets reach the service through notifiers; the origin comes from src/config.',
    ),
    forbid('utils-are-leaves', '^src/(core/utils|config)', '^src/(?!core/utils|config)'),
    forbid(
      'platform-not-upwards',
      '^src/platform',
      '^src/(providers|presentation|core/(state|router|services)|data/services)',
    ),
    forbid(
      'widgets-are-pure',
      '^src/presentation/widgets',
      '^src/(providers|platform)',
      'Widgets take props and give callbacks; they never reach providers or platform adapters (device actions come from the root).',
    ),
    forbid(
      'native-modules-only-in-platform',
      '^src/(?!platform)',
      '^node_modules/(expo-image-picker|expo-media-library|expo-file-system|expo-secure-store|expo-web-browser|expo-crypto|expo-clipboard|expo-screen-orientation|expo-notifications|expo-background-task|expo-task-manager|@react-native-async-storage|expo-sharing|@appmetrica|react-native-keyboard-controller|@react-native-community/netinfo)',
    ),
    forbid('routes-are-thin', '^app/', '^src/(providers|data)'),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|bench|local-service|e2e)/|\\.test\\.tsx?$|^src/testing/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.web.ts', '.web.tsx'] },
  },
};
