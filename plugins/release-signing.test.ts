/*
 * Runs the signing rewrite on a small Gradle text, once as expected and once with the release
 * type's debug signature missing.
 */
import { withReleaseSigningGradle } from './release-signing';

const TEMPLATE = `def x = 1
android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled false
        }
    }
}
`;

test('rewrites once: applying it to its own output changes nothing', () => {
  const once = withReleaseSigningGradle(TEMPLATE);
  expect(once).toContain('signingConfig signingConfigs.release');
  // The one left belongs to the debug build type, which keeps its signature.
  expect(once.match(/signingConfigs\.debug/g)).toHaveLength(1);
  expect(withReleaseSigningGradle(once)).toBe(once);
});

test('a template without the parts it rewrites stops the prebuild rather than keep the debug signature', () => {
  // Only the release type loses its line, so the other blocks still match.
  const changed = TEMPLATE.replace(/release \{\n\s*signingConfig signingConfigs\.debug/, 'release {');
  expect(() => withReleaseSigningGradle(changed)).toThrow(/release signing/);
});
