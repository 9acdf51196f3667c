// @ts-check
// Plain JavaScript: the Expo config loader compiles app.config.ts itself, not the modules it imports.
const { withAppBuildGradle } = require('expo/config-plugins');

/** Environment variables that name the release keystore; none of them is ever committed. */
const RELEASE_SIGNING_VARIABLES = [
  'ZEFIRA_RELEASE_STORE_FILE',
  'ZEFIRA_RELEASE_STORE_PASSWORD',
  'ZEFIRA_RELEASE_KEY_ALIAS',
  'ZEFIRA_RELEASE_KEY_PASSWORD',
];

const MARKER = '// zefira: release signing';

const SETUP = `${MARKER}
// The release keystore comes from the build environment. Without it a release build stops here,
// instead of being signed with the debug keystore that every Android checkout shares.
def zefiraReleaseSigningVariables = [${RELEASE_SIGNING_VARIABLES.map((v) => `'${v}'`).join(', ')}]
def zefiraMissingReleaseSigning = zefiraReleaseSigningVariables.findAll { !System.getenv(it) }
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll {
        it.project == project && it.name ==~ /(assemble|bundle|package|install|sign)\\w*Release\\w*/
    }
    if (releaseTasks.isEmpty()) return
    if (!zefiraMissingReleaseSigning.isEmpty()) {
        throw new GradleException(
            "Release signing is not configured: set \${zefiraMissingReleaseSigning.join(', ')} " +
            "(see README, Release signing). A release build is never signed with the debug keystore.")
    }
    def keystore = file(System.getenv('ZEFIRA_RELEASE_STORE_FILE'))
    if (!keystore.isFile()) {
        throw new GradleException("Release keystore not found: ZEFIRA_RELEASE_STORE_FILE=\${keystore}")
    }
}
`;

const RELEASE_SIGNING_CONFIG = `
        release {
            if (zefiraMissingReleaseSigning.isEmpty()) {
                storeFile file(System.getenv('ZEFIRA_RELEASE_STORE_FILE'))
                storePassword System.getenv('ZEFIRA_RELEASE_STORE_PASSWORD')
                keyAlias System.getenv('ZEFIRA_RELEASE_KEY_ALIAS')
                keyPassword System.getenv('ZEFIRA_RELEASE_KEY_PASSWORD')
            }
        }`;

/**
 * The app's build.gradle with a release signing config read from the environment, used by the
 * release build type in place of the debug one. Fails when the template no longer has the parts it
 * rewrites, so a changed template cannot quietly keep the debug signature.
 * @param {string} gradle
 * @returns {string}
 */
function withReleaseSigningGradle(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  const debugSigning = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/.exec(gradle);
  const releaseType = /(buildTypes\s*\{[\s\S]*?release\s*\{)([\s\S]*?)signingConfig\s+signingConfigs\.debug/.exec(
    gradle,
  );
  if (!/^android\s*\{/m.test(gradle) || !debugSigning || !releaseType) {
    throw new Error(
      'release signing: the app build.gradle no longer has the expected android, signingConfigs and release blocks',
    );
  }
  let out = gradle.replace(releaseType[0], `${releaseType[1]}${releaseType[2]}signingConfig signingConfigs.release`);
  out = out.replace(debugSigning[1], `${debugSigning[1]}${RELEASE_SIGNING_CONFIG}`);
  const androidBlock = out.search(/^android\s*\{/m);
  return `${out.slice(0, androidBlock)}${SETUP}\n${out.slice(androidBlock)}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withReleaseSigningGradle(mod.modResults.contents);
    return mod;
  });

module.exports = { RELEASE_SIGNING_VARIABLES, withReleaseSigning, withReleaseSigningGradle };
