// Layers import downwards only. `floors` lists them from the top: a module may import its own floor and
// the floors below it, never one above, so each floor gets one generated rule. On top of that: no
// cycles, pure models and widgets, native modules only in the platform adapters, thin routes, and
// screens that reach the service through notifiers. The HTTP layer's file parts
// (src/data/services/http → src/platform/file-part) are allowed by the order itself: a picked file
// becomes the platform's own multipart part.

/** From the top; each entry is a path pattern for the folders of one floor. */
const floors = [
  ['presentation', '^src/presentation/'],
  ['providers', '^src/providers/'],
  ['data-services', '^src/data/services/'],
  ['platform', '^src/platform/'],
  ['data-models', '^src/data/models/'],
  ['core', '^src/core/(state|router|files|theme|utils)/'],
  ['config', '^src/config/'],
];

/** Platform adapters that belong to a view (components, focus): used where they are drawn. */
const COMPONENT_ADAPTERS = '^src/platform/(keyboard|keyboard-focus|announcer|video-player)(\\.web)?\\.tsx?$';

/** A rule: modules under `from` may not import modules under `to` (path patterns). */
const forbid = (name, from, to, comment) => ({
  name,
  ...(comment ? { comment } : {}),
  severity: 'error',
  from: typeof from === 'string' ? { path: from } : from,
  to: typeof to === 'string' || Array.isArray(to) ? { path: to } : to,
});

const floorRules = floors.slice(1).map(([name, path], index) =>
  forbid(
    `${name}-not-upwards`,
    path,
    floors.slice(0, index + 1).map(([, above]) => above),
    `Nothing in ${name} imports from the floors above it: ${floors
      .slice(0, index + 1)
      .map(([above]) => above)
      .join(', ')}.`,
  ),
);

module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    ...floorRules,
    forbid(
      'every-module-on-a-floor',
      { path: '^src/', pathNot: floors.map(([, path]) => path) },
      {},
      'A folder of src/ that is on no floor escapes the order: add it to `floors` or move its modules.',
    ),
    forbid(
      'models-stay-pure',
      '^src/data/models',
      [
        '^src/(platform|providers|presentation|data/services|core/(state|router|theme))',
        '^node_modules/(react|react-native|expo)',
      ],
      'Models import no React, platform, service clients, providers, presentation, state, routes or theme.',
    ),
    forbid(
      'utils-are-leaves',
      '^src/core/utils',
      '^src/(?!core/utils|config)',
      'The small helpers every floor reads JSON and text with stand on nothing but each other and config.',
    ),
    forbid(
      'presentation-not-into-services',
      '^src/presentation',
      '^src/data/services',
      'Screens, hooks and widgets reach the service through notifiers; the origin comes from src/config.',
    ),
    forbid(
      'widgets-are-pure',
      '^src/presentation/(widgets|screens/[^/]+/parts)/',
      { path: '^src/(providers|platform)/', pathNot: COMPONENT_ADAPTERS },
      "Widgets, shared ones and a screen area's own parts, take props and give callbacks; they never reach providers or platform adapters (device actions come from the root), only the adapters that are components.",
    ),
    forbid(
      'platform-through-device-actions-or-providers',
      { path: '^src/presentation/', pathNot: '^src/presentation/root/' },
      { path: '^src/platform/', pathNot: COMPONENT_ADAPTERS },
      'Screens and hooks reach the platform through DeviceActions (built by the root) or through providers; the adapters that belong to a view (the keyboard-aware views, the keyboard focus, the announcement region, the video view) are used where they are drawn.',
    ),
    forbid(
      'areas-keep-to-themselves',
      { path: '^src/presentation/screens/([^/]+)/' },
      { path: '^src/presentation/screens/', pathNot: '^src/presentation/screens/$1/' },
      "A screen area's screens and parts are its own: what two areas share lives in widgets/ or hooks/.",
    ),
    forbid(
      'shared-pieces-know-no-area',
      '^src/presentation/(widgets|hooks|media)/',
      '^src/presentation/(screens|root)/',
      'Shared widgets and hooks serve every area and the root, so they import neither.',
    ),
    forbid(
      'native-modules-only-in-platform',
      '^src/(?!platform)',
      '^node_modules/(expo-image-picker|expo-media-library|expo-file-system|expo-secure-store|expo-web-browser|expo-crypto|expo-clipboard|expo-screen-orientation|expo-notifications|expo-background-task|expo-task-manager|@react-native-async-storage|expo-sharing|expo-video|@appmetrica|react-native-keyboard-controller|@react-native-community/netinfo)',
    ),
    forbid(
      'routes-are-thin',
      { path: '^app/', pathNot: '^app/_layout\\.tsx$' },
      '^src/(providers|data)',
      'Route files render one screen.',
    ),
    forbid(
      'root-layout-only-starts-analytics',
      '^app/_layout\\.tsx$',
      { path: '^src/(providers|data)', pathNot: '^src/data/services/analytics-service\\.ts$' },
      'The root layout starts analytics at module load, before the first frame and before any notifier exists; no floor below the routes owns that moment, so it is the one service a route may import.',
    ),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|bench|local-service|e2e)/|\\.test\\.tsx?$|^src/testing/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.web.ts', '.web.tsx'] },
  },
};
