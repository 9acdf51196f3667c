// @ts-check
// Plain JavaScript: the Expo config loader compiles app.config.ts itself, not the modules it imports.
const { AndroidConfig, withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

/**
 * With target SDK 36, Android 16 ignores the portrait lock and resizability on displays 600 dp and
 * wider; this property keeps the old behaviour there while the platform still allows it. The layout
 * is made for wide windows anyway (the opt-out ends with a later SDK).
 */
const RESTRICTED_RESIZABILITY = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

/** @param {import('expo/config-plugins').AndroidManifest} manifest */
function withRestrictedResizability(manifest) {
  const app = /** @type {{ property?: { $: Record<string, string> }[] }} */ (
    /** @type {unknown} */ (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest))
  );
  const kept = (app.property ?? []).filter((p) => p.$['android:name'] !== RESTRICTED_RESIZABILITY);
  app.property = [...kept, { $: { 'android:name': RESTRICTED_RESIZABILITY, 'android:value': 'true' } }];
  return manifest;
}

const MARKER = '// zefira: emulator ABIs';

/**
 * Release builds carry the two ARM ABIs that phones run (`reactNativeArchitectures`, set through
 * expo-build-properties, becomes the default ABI filter); debug builds add the emulator ABIs, as the
 * ABI filters of a build type are added to the default ones.
 * @param {string} gradle
 * @returns {string}
 */
function withEmulatorAbisInDebug(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  const debugType = /(buildTypes\s*\{\s*debug\s*\{)/.exec(gradle);
  if (!debugType) throw new Error('android-device-fit: app/build.gradle has no debug build type to extend');
  return gradle.replace(
    debugType[1],
    `${debugType[1]}\n            ${MARKER}\n            ndk { abiFilters "x86", "x86_64" }`,
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidDeviceFit = (config) => {
  config = withAndroidManifest(config, (c) => {
    c.modResults = withRestrictedResizability(c.modResults);
    return c;
  });
  return withAppBuildGradle(config, (c) => {
    c.modResults.contents = withEmulatorAbisInDebug(c.modResults.contents);
    return c;
  });
};

module.exports = { withAndroidDeviceFit, RESTRICTED_RESIZABILITY };
