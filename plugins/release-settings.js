// @ts-check
// Plain JavaScript: the Expo config loader compiles app.config.ts itself, not the modules it imports.
// Also run by Gradle itself (`node plugins/release-settings.js`) before any release task, with the
// build's environment: the same one the bundle task inlines the EXPO_PUBLIC_* settings from.
const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * The settings a release must carry, with the local defaults of src/config/settings.ts: a build with a
 * default ships the loopback origin, the all-zero analytics key, test client ids or placeholder legal
 * details.
 */
const RELEASE_SETTINGS = [
  { name: 'EXPO_PUBLIC_SERVICE_ORIGIN', localDefault: 'http://127.0.0.1:8787', kind: 'origin' },
  {
    name: 'EXPO_PUBLIC_ANALYTICS_API_KEY',
    localDefault: '00000000-0000-4000-8000-000000000000',
    format: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
    formatText: 'a UUID (8-4-4-4-12 hex digits)',
  },
  { name: 'EXPO_PUBLIC_VK_CLIENT_ID', localDefault: '51234567', format: /^\d+$/, formatText: 'digits only' },
  { name: 'EXPO_PUBLIC_VK_AUTH_HOST', localDefault: '127.0.0.1:8788', kind: 'host' },
  {
    name: 'EXPO_PUBLIC_YANDEX_CLIENT_ID',
    localDefault: '0123456789abcdef0123456789abcdef',
    format: /^[0-9a-f]{32}$/i,
    formatText: '32 hex digits',
  },
  { name: 'EXPO_PUBLIC_YANDEX_AUTH_HOST', localDefault: '127.0.0.1:8789', kind: 'host' },
  { name: 'EXPO_PUBLIC_CONTACT_EMAIL', localDefault: 'support@zefira.local' },
  { name: 'EXPO_PUBLIC_CONTACT_OWNER', localDefault: 'ИП Иванов Иван Иванович' },
  { name: 'EXPO_PUBLIC_CONTACT_INN', localDefault: '000000000000' },
  { name: 'EXPO_PUBLIC_CONTACT_OGRNIP', localDefault: '000000000000000' },
];

/** The store refuses an upload whose version code is not above the last one; Play's ceiling. */
const VERSION_CODE_VARIABLE = 'ZEFIRA_VERSION_CODE';
const MAX_VERSION_CODE = 2100000000;

/** Caps every request for the end-to-end build: a release with it would cut off long uploads. */
const TEST_ONLY_VARIABLES = ['EXPO_PUBLIC_MAX_REQUEST_MS'];

/**
 * Whether a host, as the URL parser gives it, is this machine: `localhost` and its names (a final dot
 * included), 127.0.0.0/8 and 0.0.0.0 in any spelling the parser takes (it writes IPv4 in dotted
 * decimal), `::1`, `::`, and IPv4 loopback mapped into IPv6 (`::ffff:127.0.0.1` parses as
 * `::ffff:7f00:1`).
 * @param {string} hostname
 */
function isLoopback(hostname) {
  const host = hostname
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.+$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (host === '0.0.0.0' || /^127(\.\d{1,3}){3}$/.test(host)) return true;
  if (host === '::1' || host === '::') return true;
  const mapped = /^::(?:ffff:)?([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
  if (!mapped) return false;
  const high = parseInt(mapped[1] ?? '0', 16);
  return high >> 8 === 127 || (high === 0 && parseInt(mapped[2] ?? '0', 16) === 0);
}

/**
 * What stops a release build with this environment; empty when it may go on.
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function releaseSettingProblems(env) {
  const problems = [];
  const code = env[VERSION_CODE_VARIABLE]?.trim() ?? '';
  if (!/^[1-9]\d*$/.test(code) || Number(code) > MAX_VERSION_CODE) {
    problems.push(
      `${VERSION_CODE_VARIABLE} must be a whole number from 1 to ${MAX_VERSION_CODE}, above the last upload's`,
    );
  }
  for (const { name, localDefault, kind, format, formatText } of RELEASE_SETTINGS) {
    const value = env[name]?.trim() ?? '';
    if (!value) {
      problems.push(`${name} is not set`);
      continue;
    }
    if (value === localDefault) {
      problems.push(`${name} is the local default (${localDefault})`);
      continue;
    }
    if (format && !format.test(value)) {
      problems.push(`${name} must be ${formatText}: ${value}`);
      continue;
    }
    if (kind === 'origin' || kind === 'host') {
      // The app puts an authorisation host after "https://" itself: a scheme or a path here breaks the URL.
      if (kind === 'host' && !/^[^/?#@\\:]+(:\d+)?$/.test(value) && !/^\[[0-9a-f:.]+\](:\d+)?$/i.test(value)) {
        problems.push(`${name} must be a host name (and port), without a scheme or path: ${value}`);
        continue;
      }
      let url;
      try {
        url = new URL(kind === 'host' ? `https://${value}` : value);
      } catch {
        problems.push(`${name} is not ${kind === 'host' ? 'a host name' : 'a URL'}: ${value}`);
        continue;
      }
      if (url.protocol !== 'https:') problems.push(`${name} must be https://: ${value}`);
      else if (isLoopback(url.hostname))
        problems.push(`${name} is a loopback address, unreachable from a phone: ${value}`);
    }
  }
  for (const name of TEST_ONLY_VARIABLES) {
    if (env[name]?.trim()) problems.push(`${name} is a test build's setting and must not be set in a release`);
  }
  return problems;
}

const MARKER = '// zefira: release settings';

const SETUP = `${MARKER}
// The version code comes from the build environment: every store upload needs a higher one.
def zefiraVersionCodeText = System.getenv('${VERSION_CODE_VARIABLE}')?.trim()
def zefiraVersionCode = zefiraVersionCodeText?.isInteger() ? zefiraVersionCodeText.toInteger() : 1
// A release task stops unless the build environment holds the service's real settings: the bundle task
// inlines them from this same environment, and the local defaults make a build whose requests all fail.
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll {
        it.project == project && it.name ==~ /(assemble|bundle|package|install|sign|createBundle)\\w*Release\\w*/
    }
    if (releaseTasks.isEmpty()) return
    def environment = System.getenv().collect { name, value -> "\${name}=\${value}" } as String[]
    def check = ["node", new File(projectRoot, "plugins/release-settings.js").absolutePath].execute(environment, rootDir)
    def output = new StringBuffer()
    check.waitForProcessOutput(output, output)
    if (check.exitValue() != 0) {
        throw new GradleException(output.toString().trim())
    }
}
`;

/**
 * The app's build.gradle with the version code read from the environment and the release check.
 * Fails when the template no longer has what it rewrites.
 * @param {string} gradle
 * @returns {string}
 */
function withReleaseSettingsGradle(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  if (!/^def projectRoot\b/m.test(gradle) || !/^android\s*\{/m.test(gradle) || !/^\s*versionCode \d+$/m.test(gradle)) {
    throw new Error(
      'release settings: the app build.gradle no longer has the expected projectRoot, android and versionCode',
    );
  }
  const out = gradle.replace(/^(\s*)versionCode \d+$/m, '$1versionCode zefiraVersionCode');
  const androidBlock = out.search(/^android\s*\{/m);
  return `${out.slice(0, androidBlock)}${SETUP}\n${out.slice(androidBlock)}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSettings = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withReleaseSettingsGradle(mod.modResults.contents);
    return mod;
  });

if (require.main === module) {
  const problems = releaseSettingProblems(process.env);
  if (problems.length > 0) {
    process.stderr.write(
      `Release settings are not ready (see README, Release build):\n${problems.map((p) => `  - ${p}`).join('\n')}\n`,
    );
    process.exit(1);
  }
}

module.exports = {
  RELEASE_SETTINGS,
  VERSION_CODE_VARIABLE,
  releaseSettingProblems,
  withReleaseSettings,
  withReleaseSettingsGradle,
};
