/*
 * Checks the release gate at three levels: the pure function that lists problems, the same module
 * started as a child process, and the rewrite of build.gradle text. The first two share one
 * complete environment, and most cases spread it and override a single key, so a reported problem
 * can only come from that key. The Gradle cases work on strings alone and need neither Expo nor a
 * generated project.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { LOCAL_DEFAULTS } from '../src/config/settings';

import { RELEASE_SETTINGS, releaseSettingProblems, withReleaseSettingsGradle } from './release-settings';

/**
 * Each value has to pass its format and differ from the local default. A setting added to
 * RELEASE_SETTINGS needs an entry here too, or the passing cases fail with "is not set".
 */
const READY: Record<string, string> = {
  ZEFIRA_VERSION_CODE: '42',
  EXPO_PUBLIC_SERVICE_ORIGIN: 'https://api.zefira.example',
  EXPO_PUBLIC_ANALYTICS_API_KEY: '6f1c2a9e-3b7d-4c1e-9a55-0d2f8e7b1c33',
  EXPO_PUBLIC_VK_CLIENT_ID: '53998877',
  EXPO_PUBLIC_VK_AUTH_HOST: 'id.vk.example',
  EXPO_PUBLIC_YANDEX_CLIENT_ID: 'f00dfeedf00dfeedf00dfeedf00dfeed',
  EXPO_PUBLIC_YANDEX_AUTH_HOST: 'oauth.yandex.example',
  EXPO_PUBLIC_CONTACT_EMAIL: 'help@zefira.example',
  EXPO_PUBLIC_CONTACT_OWNER: 'ИП Петрова Анна Сергеевна',
  EXPO_PUBLIC_CONTACT_INN: '771234567890',
  EXPO_PUBLIC_CONTACT_OGRNIP: '321774600123456',
};

test('the check knows every local default of the app settings, so none can ship unnoticed', () => {
  // Whole maps are compared, so a default added, removed or changed on one side only fails here;
  // order does not matter.
  expect(Object.fromEntries(RELEASE_SETTINGS.map((s) => [s.name, s.localDefault]))).toEqual(LOCAL_DEFAULTS);
});

describe('releaseSettingProblems', () => {
  test('a complete release environment passes', () => {
    expect(releaseSettingProblems(READY)).toEqual([]);
  });

  test.each([
    ['EXPO_PUBLIC_SERVICE_ORIGIN', 'https://[2001:db8::1]'],
    ['EXPO_PUBLIC_SERVICE_ORIGIN', 'https://128.0.0.1'],
    ['EXPO_PUBLIC_VK_AUTH_HOST', 'id.vk.example:8443'],
    ['EXPO_PUBLIC_YANDEX_CLIENT_ID', 'F00DFEEDF00DFEEDF00DFEEDF00DFEED'],
    ['EXPO_PUBLIC_MAX_REQUEST_MS', ' '],
  ])('%s=%j is fine', (name, value) => {
    expect(releaseSettingProblems({ ...READY, [name]: value })).toEqual([]);
  });

  test('an environment with no settings names every one of them', () => {
    const problems = releaseSettingProblems({});
    // The extra one is the version code, checked apart from the list and pushed first; an absent
    // test-only variable adds nothing.
    expect(problems).toHaveLength(RELEASE_SETTINGS.length + 1);
    expect(problems[0]).toMatch(/^ZEFIRA_VERSION_CODE must be a whole number/);
    for (const { name } of RELEASE_SETTINGS) expect(problems).toContain(`${name} is not set`);
  });

  test.each([
    ['ZEFIRA_VERSION_CODE', '0', /ZEFIRA_VERSION_CODE must be a whole number/],
    ['ZEFIRA_VERSION_CODE', '1.5', /ZEFIRA_VERSION_CODE must be a whole number/],
    ['ZEFIRA_VERSION_CODE', '2100000001', /ZEFIRA_VERSION_CODE must be a whole number/],
    ['EXPO_PUBLIC_SERVICE_ORIGIN', 'http://127.0.0.1:8787', /is the local default/],
    ['EXPO_PUBLIC_SERVICE_ORIGIN', 'http://api.zefira.example', /must be https:\/\//],
    ['EXPO_PUBLIC_SERVICE_ORIGIN', 'https://localhost:8787', /loopback/],
    ['EXPO_PUBLIC_SERVICE_ORIGIN', 'https://127.0.0.2', /loopback/],
    ['EXPO_PUBLIC_SERVICE_ORIGIN', 'https://[::1]:8787', /loopback/],
    ['EXPO_PUBLIC_SERVICE_ORIGIN', 'api.zefira.example', /is not a URL/],
    ['EXPO_PUBLIC_SERVICE_ORIGIN', 'https://[::ffff:127.0.0.1]', /loopback/],
    ['EXPO_PUBLIC_SERVICE_ORIGIN', 'https://[::ffff:7f00:1]:8787', /loopback/],
    ['EXPO_PUBLIC_SERVICE_ORIGIN', 'https://localhost.', /loopback/],
    ['EXPO_PUBLIC_SERVICE_ORIGIN', 'https://api.localhost', /loopback/],
    ['EXPO_PUBLIC_SERVICE_ORIGIN', 'https://0x7f000001', /loopback/],
    ['EXPO_PUBLIC_SERVICE_ORIGIN', 'https://[::]', /loopback/],
    ['EXPO_PUBLIC_VK_AUTH_HOST', 'http://id.vk.com', /without a scheme or path/],
    ['EXPO_PUBLIC_YANDEX_AUTH_HOST', 'https://oauth.yandex.example', /without a scheme or path/],
    ['EXPO_PUBLIC_VK_AUTH_HOST', 'id.vk.example/authorize', /without a scheme or path/],
    ['EXPO_PUBLIC_VK_AUTH_HOST', 'localhost.:8788', /loopback/],
    ['EXPO_PUBLIC_VK_CLIENT_ID', '5399887a', /must be digits only/],
    ['EXPO_PUBLIC_YANDEX_CLIENT_ID', 'f00dfeedf00dfeedf00dfeedf00dfee', /must be 32 hex digits/],
    ['EXPO_PUBLIC_YANDEX_CLIENT_ID', 'g00dfeedf00dfeedf00dfeedf00dfeed', /must be 32 hex digits/],
    ['EXPO_PUBLIC_ANALYTICS_API_KEY', 'my-analytics-key', /must be a UUID/],
    ['EXPO_PUBLIC_MAX_REQUEST_MS', '4000', /must not be set in a release/],
    ['EXPO_PUBLIC_VK_AUTH_HOST', 'localhost:8788', /loopback/],
    ['EXPO_PUBLIC_YANDEX_AUTH_HOST', '127.0.0.1:8789', /is the local default/],
    ['EXPO_PUBLIC_ANALYTICS_API_KEY', '00000000-0000-4000-8000-000000000000', /is the local default/],
    ['EXPO_PUBLIC_VK_CLIENT_ID', ' 51234567 ', /is the local default/],
    ['EXPO_PUBLIC_YANDEX_CLIENT_ID', '   ', /is not set/],
    ['EXPO_PUBLIC_CONTACT_OWNER', 'ИП Иванов Иван Иванович', /is the local default/],
    ['EXPO_PUBLIC_CONTACT_INN', '000000000000', /is the local default/],
    ['EXPO_PUBLIC_CONTACT_OGRNIP', '000000000000000', /is the local default/],
  ])('%s=%j stops the release alone', (name, value, problem) => {
    const problems = releaseSettingProblems({ ...READY, [name]: value });
    // Exactly one, because a setting's checks stop at its first failure: a default origin on http
    // is not reported a second time for its scheme.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(name);
    expect(problems[0]).toMatch(problem);
  });
});

// Gradle runs the module as a script with the build's environment before any release task.
describe('the check as Gradle runs it', () => {
  // `env` replaces the child's environment instead of extending it, so settings exported in the
  // developer's shell cannot change the result.
  const run = (env: Record<string, string>) =>
    promisify(execFile)(process.execPath, [join(__dirname, 'release-settings.js')], {
      env: { PATH: process.env.PATH ?? '', NODE_ENV: 'production', ...env },
    });

  test('fails with every problem listed', async () => {
    // A non-zero exit rejects the promise, with the code and stderr on the error. Success maps to
    // null, so an unexpected pass fails on the exit code below.
    const failed = await run({
      ...READY,
      EXPO_PUBLIC_SERVICE_ORIGIN: 'http://127.0.0.1:8787',
      ZEFIRA_VERSION_CODE: '',
    }).then(
      () => null,
      (error: { code: number; stderr: string }) => error,
    );
    expect(failed?.code).toBe(1);
    expect(failed?.stderr).toContain('Release settings are not ready (see README, Release build):');
    expect(failed?.stderr).toContain('  - ZEFIRA_VERSION_CODE must be a whole number');
    expect(failed?.stderr).toContain('  - EXPO_PUBLIC_SERVICE_ORIGIN is the local default (http://127.0.0.1:8787)');
  });

  test('passes silently when the settings are ready', async () => {
    // Resolving already proves exit code 0; the exact match also rules out stray output.
    await expect(run(READY)).resolves.toEqual({ stdout: '', stderr: '' });
  });
});

describe('withReleaseSettingsGradle', () => {
  // Holds just what the guard looks for: projectRoot and android at the start of a line, and a
  // numeric versionCode alone on its line.
  const TEMPLATE = `def projectRoot = rootDir.getAbsoluteFile().getParentFile().getAbsolutePath()
android {
    defaultConfig {
        versionCode 1
        versionName "1.0.0"
    }
}
`;

  test('reads the version code from the environment, and rewrites once', () => {
    const once = withReleaseSettingsGradle(TEMPLATE);
    expect(once).toMatch(/^\s+versionCode zefiraVersionCode$/m);
    expect(once).not.toMatch(/versionCode 1\b/);
    // The marker makes the second pass return early; without it the guard would throw, as no
    // numeric versionCode is left.
    expect(withReleaseSettingsGradle(once)).toBe(once);
  });

  test('a template without the parts it rewrites stops the prebuild', () => {
    expect(() => withReleaseSettingsGradle(TEMPLATE.replace('versionCode 1', ''))).toThrow(/release settings/);
  });
});
