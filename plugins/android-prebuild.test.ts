/*
 * Checks the Android project that a prebuild generates, reading its manifest, resources and Gradle
 * files mostly as text matched by patterns. The project is generated once before the tests, which
 * then only read it, through `android.read` or, for images, from `android.dir`. Gradle itself is
 * not run, so the checks cover what the files say and not a finished build. The exception is the
 * release settings script, which one test starts as a Node process of its own.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { PNG } from 'pngjs';

import { prebuildAndroid, type PrebuiltAndroid } from './prebuild-fixture';

// One prebuild (about 3 s) serves every check of the generated project.
let android: PrebuiltAndroid;
// The longer time limit covers a prebuild on a slow machine, which could exceed the test runner's
// default for hooks.
beforeAll(async () => {
  android = await prebuildAndroid();
}, 120_000);
// When the prebuild itself fails, `android` was never assigned; the optional call keeps a second
// error from hiding the first.
afterAll(() => android?.remove());

interface PermissionEntry {
  readonly name: string;
  /**
   * An entry marked tools:node="remove" asks for nothing: it tells the manifest merger to drop
   * that permission when a library brings it in.
   */
  readonly removed: boolean;
  readonly maxSdk?: string;
}

/**
 * Lists the permission entries, both requested and removed. android.permission.CAMERA marked for
 * removal comes out as CAMERA with `removed` true and no maxSdk. A name outside android.permission
 * keeps its full form, as the advertising id's does.
 */
function permissions(manifest: string): PermissionEntry[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attrs = '']) => {
    const attr = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(attrs)?.[1];
    return {
      name: (attr('android:name') ?? '').replace('android.permission.', ''),
      removed: attr('tools:node') === 'remove',
      maxSdk: attr('android:maxSdkVersion'),
    };
  });
}

describe('the release manifest', () => {
  const main = () => android.read('app/src/main/AndroidManifest.xml');

  test('asks only for the network, saving to the gallery before Android 13, and job notices', () => {
    const asked = permissions(main()).filter((p) => !p.removed);
    // The sorted names are compared as a whole, so one more permission fails the test just as a
    // missing one does.
    expect(asked.map((p) => p.name).sort()).toEqual([
      'INTERNET',
      // Job notices, and the system task that checks jobs staying scheduled after a restart.
      'POST_NOTIFICATIONS',
      'READ_EXTERNAL_STORAGE',
      'RECEIVE_BOOT_COMPLETED',
      'WRITE_EXTERNAL_STORAGE',
    ]);
    // The legacy storage permissions serve saving to the gallery before Android 13 only.
    expect(asked.filter((p) => p.name.endsWith('EXTERNAL_STORAGE')).map((p) => p.maxSdk)).toEqual(['32', '32']);
  });

  test('removes what libraries would add at build time: camera, microphone, media reading, overlays, vibration, the advertising id', () => {
    const removed = permissions(main()).filter((p) => p.removed);
    expect(removed.map((p) => p.name).sort()).toEqual([
      'CAMERA',
      'READ_MEDIA_AUDIO',
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VIDEO',
      'READ_MEDIA_VISUAL_USER_SELECTED',
      'RECORD_AUDIO',
      'SYSTEM_ALERT_WINDOW',
      'VIBRATE',
      'com.google.android.gms.permission.AD_ID',
    ]);
  });

  test('allows no cleartext traffic', () => {
    // Cleartext could be let in by the attribute or by a network security config, so neither may
    // appear. With both absent, Android refuses it by default for apps that target recent SDKs.
    expect(main()).not.toMatch(/usesCleartextTraffic="true"/);
    expect(main()).not.toMatch(/networkSecurityConfig/);
  });
});

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** The value of one named resource (a colour, a string) in a values XML file. */
function resource(xml: string, name: string): string | undefined {
  // Expects `name` as the first attribute and plain text as the content; an absent resource gives
  // undefined.
  return new RegExp(`<\\w+ name="${name}">([^<]*)<`).exec(xml)?.[1];
}

describe('launcher icon and splash', () => {
  const res = (path: string) => android.read(`app/src/main/res/${path}`);

  test('the launcher icon is adaptive: the logo over the app background, with a monochrome layer', () => {
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const xml = res(`mipmap-anydpi-v26/${icon}.xml`);
      expect(xml).toContain('<background android:drawable="@color/iconBackground"/>');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(xml).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    }
    expect(resource(res('values/colors.xml'), 'iconBackground')).toBe('#0E0E12');
    for (const density of DENSITIES) {
      // Only the presence of each file is checked here, not the picture in it.
      for (const layer of ['ic_launcher_foreground', 'ic_launcher_monochrome', 'ic_launcher']) {
        expect(() => res(`mipmap-${density}/${layer}.webp`)).not.toThrow();
      }
    }
  });

  test('the splash shows the logo on the app background, in light and dark system modes', () => {
    const main = android.read('app/src/main/AndroidManifest.xml');
    // The pattern cannot run past a closing angle bracket, so both attributes must sit on the same
    // tag, with the name before the theme.
    expect(main).toMatch(/android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/);
    const styles = res('values/styles.xml');
    expect(styles).toContain('<item name="windowSplashScreenBackground">@color/splashscreen_background</item>');
    expect(styles).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>');
    expect(resource(res('values/colors.xml'), 'splashscreen_background')).toBe('#0E0E12');
    // The night file may leave the colour out, since Android then falls back to the default
    // values; if it is there, it must be the same.
    expect(resource(res('values-night/colors.xml'), 'splashscreen_background') ?? '#0E0E12').toBe('#0E0E12');

    // The image is the logo tile: the accent gradient in the middle, transparent corners (the template's
    // logo is a dark drawing on white).
    const png = PNG.sync.read(
      Buffer.from(readFileSync(join(android.dir, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'))),
    );
    // The four RGBA bytes of one pixel. Rows lie one after another: in an image 10 wide, pixel (3,
    // 2) starts at byte (2 * 10 + 3) * 4 = 92.
    const at = (x: number, y: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)];
    expect(at(0, 0)[3]).toBe(0);
    expect(at(png.width - 1, png.height - 1)[3]).toBe(0);
    let accent = 0;
    // Counts nearly opaque orange pixels. The accent #FF7A1A is 255, 122, 26 and falls within the
    // bounds; white fails on its green and blue, a dark pixel on its red.
    for (let i = 0; i < png.data.length; i += 4) {
      const [r = 0, g = 0, b = 0, a = 0] = png.data.subarray(i, i + 4);
      if (a > 250 && r > 230 && g > 100 && g < 190 && b < 90) accent++;
    }
    // A share of the area keeps the check independent of the image size. A dark drawing on white
    // has no such pixels and stays at 0.
    expect(accent / (png.width * png.height)).toBeGreaterThan(0.05);
  });
});

describe('notifications', () => {
  test('the notices carry the white status-bar icon and the accent colour', () => {
    const main = android.read('app/src/main/AndroidManifest.xml');
    // The dots are escaped to match literally. Both attribute forms are accepted, because the icon
    // and colour are resource references while the channel id is a plain value.
    const metaData = (name: string) =>
      new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}" android:(?:resource|value)="([^"]*)"`).exec(
        main,
      )?.[1];
    expect(metaData('expo.modules.notifications.default_notification_icon')).toBe('@drawable/notification_icon');
    expect(metaData('expo.modules.notifications.default_notification_color')).toBe('@color/notification_icon_color');
    expect(metaData('com.google.firebase.messaging.default_notification_channel_id')).toBe('finished-jobs');
    expect(resource(android.read('app/src/main/res/values/colors.xml'), 'notification_icon_color')).toBe('#FF7A1A');

    // 24 dp in every density, white marks on transparent: the status bar draws the alpha channel only.
    DENSITIES.forEach((density, i) => {
      const png = PNG.sync.read(
        readFileSync(join(android.dir, `android/app/src/main/res/drawable-${density}/notification_icon.png`)),
      );
      // The sizes follow the order of DENSITIES: 24 dp times 1, 1.5, 2, 3 and 4 gives 24, 36, 48,
      // 72 and 96 pixels.
      expect([png.width, png.height]).toEqual(Array(2).fill([24, 36, 48, 72, 96][i]));
      let opaque = 0;
      for (let p = 0; p < png.data.length; p += 4) {
        const [r = 0, g = 0, b = 0, a = 0] = png.data.subarray(p, p + 4);
        // The colour of a fully transparent pixel is never seen, so it is not checked.
        if (a === 0) continue;
        opaque++;
        // Faint edge pixels count as part of the mark, but only the solid ones have to be pure
        // white.
        if (a > 200) expect([r, g, b]).toEqual([255, 255, 255]);
      }
      // Two opposite failures are ruled out: an almost empty icon has too few visible pixels, and
      // a filled square has no transparent top-left corner, whose alpha is byte 3.
      expect(opaque / (png.width * png.height)).toBeGreaterThan(0.1);
      expect(png.data[3]).toBe(0);
    });
  });
});

describe('large screens and back', () => {
  // Index 0 of the match is the whole element with its opening tag, index 1 only what stands
  // between the tags. Attributes are looked up in the first, nested properties in the second.
  const application = () =>
    /<application\b[^>]*>([\s\S]*?)<\/application>/.exec(android.read('app/src/main/AndroidManifest.xml'));

  test('keeps the portrait lock on large screens where Android 16 allows it', () => {
    const app = application();
    expect(app?.[1]).toMatch(
      /<property android:name="android\.window\.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY" android:value="true"\/>/,
    );
    expect(android.read('app/src/main/AndroidManifest.xml')).toMatch(
      /android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/,
    );
  });

  test('opts in to predictive back: the system back arrives through the back callback', () => {
    expect(application()?.[0]).toMatch(/<application\b[^>]*android:enableOnBackInvokedCallback="true"/);
  });
});

describe('ABIs', () => {
  test('release builds carry the two ARM ABIs; debug builds add the emulator ABIs', () => {
    // Anchored to the whole line, so a third ABI after these two fails the test.
    expect(android.read('gradle.properties')).toMatch(/^reactNativeArchitectures=arm64-v8a,armeabi-v7a$/m);
    const gradle = android.read('app/build.gradle');
    // The block ends at the first closing brace indented by four spaces, the one at the level of
    // `buildTypes` itself; deeper braces do not stop it.
    const buildTypes = /buildTypes\s*\{([\s\S]*?)\n    \}/.exec(gradle)?.[1] ?? '';
    // Allows for exactly one inner closing brace, that of the ndk block. Another nested block in
    // the debug type would need a different pattern.
    const debug = /debug\s*\{([^}]*\{[^}]*\}[^}]*)\}/.exec(buildTypes)?.[1] ?? '';
    expect(debug).toMatch(/ndk \{ abiFilters "x86", "x86_64" \}/);
    // Nothing else widens the ABIs: the only filters are the debug ones, the rest follow the property.
    expect(gradle.match(/abiFilters/g)).toHaveLength(1);
  });
});

describe('shrinking', () => {
  test('release builds run R8 and resource shrinking', () => {
    const properties = android.read('gradle.properties');
    // Both flags are needed together: Android's Gradle plugin does not shrink resources unless
    // code shrinking is on.
    expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    // The template reads both flags in its release build type, and keeps the default keep rules.
    const gradle = android.read('app/build.gradle');
    expect(gradle).toContain("findProperty('android.enableMinifyInReleaseBuilds')");
    expect(gradle).toContain("findProperty('android.enableShrinkResourcesInReleaseBuilds')");
    expect(gradle).toMatch(/minifyEnabled enableMinifyInReleaseBuilds/);
    expect(gradle).toMatch(/shrinkResources enableShrinkResources\.toBoolean\(\)/);
    expect(gradle).toContain('proguardFiles getDefaultProguardFile("proguard-android.txt"), "proguard-rules.pro"');
  });
});

describe('release signing', () => {
  const gradle = () => android.read('app/build.gradle');
  // Cuts out a named block by counting braces, which a simple pattern cannot do for nested blocks.
  // The depth rises at each opening brace and the cut ends where it returns to 0: "release { a { }
  // }" ends at its second closing brace. The first block of that name is taken, and braces inside
  // strings count too.
  const block = (text: string, name: string) => {
    const start = text.indexOf(`${name} {`);
    let depth = 0;
    for (let i = text.indexOf('{', start); i < text.length; i++) {
      if (text[i] === '{') depth++;
      if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
    }
    throw new Error(`no ${name} block`);
  };

  test('the release build type is signed with the release config, never the debug keystore', () => {
    // Cut in two steps, because a `release` block stands in `signingConfigs` as well as in
    // `buildTypes`.
    const release = block(block(gradle(), 'buildTypes'), 'release');
    expect(release).toMatch(/signingConfig signingConfigs\.release\b/);
    expect(release).not.toMatch(/signingConfigs\.debug/);
  });

  test('the release keystore is read from the environment, with no secret in the project', () => {
    const signing = block(block(gradle(), 'signingConfigs'), 'release');
    for (const name of [
      'ZEFIRA_RELEASE_STORE_FILE',
      'ZEFIRA_RELEASE_STORE_PASSWORD',
      'ZEFIRA_RELEASE_KEY_ALIAS',
      'ZEFIRA_RELEASE_KEY_PASSWORD',
    ]) {
      expect(signing).toContain(`System.getenv('${name}')`);
    }
    // A quoted text right after storePassword or keyPassword would match; a call to System.getenv
    // there does not.
    expect(signing).not.toMatch(/Password\s+['"]/);
  });

  test('a release task without the settings stops the build with a message naming them', () => {
    const text = gradle();
    // Gradle calls whenReady once it knows which tasks will run and before it runs them, so a
    // check placed there can depend on whether a release task is among them.
    expect(text).toContain('gradle.taskGraph.whenReady');
    expect(text).toMatch(/throw new GradleException\(\s*"Release signing is not configured: set /);
  });
});

describe('release settings', () => {
  const gradle = () => android.read('app/build.gradle');

  test('the version code comes from ZEFIRA_VERSION_CODE, never a fixed 1', () => {
    expect(gradle()).toMatch(/^\s+versionCode zefiraVersionCode$/m);
    // Guards against a literal number anywhere in the file, which the line above would not notice
    // beside the right one.
    expect(gradle()).not.toMatch(/versionCode \d/);
    expect(gradle()).toContain("System.getenv('ZEFIRA_VERSION_CODE')");
  });

  test('every release task, the bundle task included, first runs the settings check of the project', async () => {
    const text = gradle();
    // The expected text is itself a pattern: it fits assembleRelease, bundleRelease and
    // createBundleReleaseJsAndAssets, but not assembleDebug.
    expect(text).toContain('(assemble|bundle|package|install|sign|createBundle)\\w*Release\\w*');
    expect(text).toContain('["node", new File(projectRoot, "plugins/release-settings.js").absolutePath]');
    expect(text).toMatch(/if \(check\.exitValue\(\) != 0\) \{\s*throw new GradleException/);
    // The script Gradle names is there beside the generated project and refuses the local defaults.
    const failed = await promisify(execFile)(process.execPath, [join(android.dir, 'plugins/release-settings.js')], {
      env: { PATH: process.env.PATH ?? '', NODE_ENV: 'production' },
    }).then(
      () => null,
      (error: { code: number; stderr: string }) => error,
    );
    expect(failed?.code).toBe(1);
    expect(failed?.stderr).toContain('EXPO_PUBLIC_SERVICE_ORIGIN is not set');
  });
});
