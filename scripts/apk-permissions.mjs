// Prints the permissions a built APK asks for and fails on any the README does not list.
//   node scripts/apk-permissions.mjs app-release.apk
// Reads the merged manifest that the build wrote into the archive: the binary XML of an APK, or a text
// AndroidManifest.xml (a zip holding one, or the file itself). An AAB keeps its manifest in protobuf,
// which this does not read: turn it into an APK first (bundletool build-apks --mode=universal) or
// use `aapt2 dump permissions`.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { inflateRawSync } from 'node:zlib';

/** What README's Permissions paragraph lists; `maxSdk` where the permission stops at an Android version. */
export const ALLOWED = [
  { name: 'android.permission.INTERNET' },
  { name: 'android.permission.POST_NOTIFICATIONS' },
  { name: 'android.permission.RECEIVE_BOOT_COMPLETED' },
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdk: 32 },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdk: 32 },
];

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** The named entry of a zip archive, stored or deflated. */
export function zipEntry(zip, wanted) {
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) return undefined;
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  for (let i = 0; i < count; i++) {
    if (zip.readUInt32LE(at) !== 0x02014b50) throw new Error('broken zip directory');
    const method = zip.readUInt16LE(at + 10);
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const extra = zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    const local = zip.readUInt32LE(at + 42);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    at += 46 + nameLength + extra;
    if (name !== wanted) continue;
    const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const data = zip.subarray(start, start + size);
    if (method === 0) return data;
    if (method === 8) return inflateRawSync(data);
    throw new Error(`${name}: zip method ${method} is not supported`);
  }
  return undefined;
}

/**
 * The elements of Android's binary XML, in document order: each with its name and attributes (the
 * android: namespace as `android:`), as aapt writes them into an APK.
 */
export function readBinaryXml(buf) {
  if (buf.readUInt16LE(0) !== 0x0003) throw new Error('not Android binary XML');
  let strings = [];
  const elements = [];
  for (let at = buf.readUInt16LE(2); at < buf.length;) {
    const type = buf.readUInt16LE(at);
    const headerSize = buf.readUInt16LE(at + 2);
    const size = buf.readUInt32LE(at + 4);
    if (type === 0x0001) strings = readStringPool(buf.subarray(at, at + size));
    else if (type === 0x0102) {
      const str = (i) => (i === 0xffffffff ? undefined : strings[i]);
      const name = str(buf.readUInt32LE(at + 20));
      const attrStart = buf.readUInt16LE(at + 24);
      const attrSize = buf.readUInt16LE(at + 26);
      const attrCount = buf.readUInt16LE(at + 28);
      const attributes = {};
      for (let i = 0; i < attrCount; i++) {
        const a = at + 16 + attrStart + i * attrSize;
        const ns = str(buf.readUInt32LE(a));
        const key = (ns === ANDROID_NS ? 'android:' : '') + str(buf.readUInt32LE(a + 4));
        const raw = str(buf.readUInt32LE(a + 8));
        const dataType = buf.readUInt8(a + 15);
        const data = buf.readUInt32LE(a + 16);
        // Text as written, else the typed value (an integer such as maxSdkVersion).
        attributes[key] = raw ?? (dataType === 0x03 ? str(data) : String(data));
      }
      elements.push({ name, attributes });
    }
    if (size < headerSize || size === 0) throw new Error('broken binary XML chunk');
    at += size;
  }
  return elements;
}

function readStringPool(chunk) {
  const count = chunk.readUInt32LE(8);
  const utf8 = (chunk.readUInt32LE(16) & 0x100) !== 0;
  const stringsStart = chunk.readUInt32LE(20);
  const out = [];
  for (let i = 0; i < count; i++) {
    let at = stringsStart + chunk.readUInt32LE(28 + i * 4);
    if (utf8) {
      at += chunk[at] & 0x80 ? 2 : 1; // length in characters
      let bytes = chunk[at];
      if (bytes & 0x80) bytes = ((bytes & 0x7f) << 8) | chunk[++at];
      out.push(chunk.toString('utf8', at + 1, at + 1 + bytes));
    } else {
      let length = chunk.readUInt16LE(at);
      if (length & 0x8000) {
        length = ((length & 0x7fff) << 16) | chunk.readUInt16LE(at + 2);
        at += 2;
      }
      out.push(chunk.toString('utf16le', at + 2, at + 2 + length * 2));
    }
  }
  return out;
}

/** The elements of a text manifest (attributes as written). */
export function readTextXml(text) {
  return [...text.matchAll(/<([\w-]+(?::[\w-]+)?)\b([^>]*?)\/?>/g)].map(([, name, attrs]) => ({
    name,
    attributes: Object.fromEntries([...attrs.matchAll(/([\w:-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  }));
}

/** The manifest's elements, from an APK, a zip holding a text manifest, or a text manifest. */
export function manifestOf(file) {
  const bytes = readFileSync(file);
  if (bytes.readUInt32LE(0) === 0x04034b50) {
    if (zipEntry(bytes, 'base/manifest/AndroidManifest.xml')) {
      throw new Error('an AAB keeps its manifest in protobuf: build a universal APK from it (bundletool) first');
    }
    const manifest = zipEntry(bytes, 'AndroidManifest.xml');
    if (!manifest) throw new Error('no AndroidManifest.xml in the archive');
    return manifest.readUInt16LE(0) === 0x0003 ? readBinaryXml(manifest) : readTextXml(manifest.toString('utf8'));
  }
  return bytes.readUInt16LE(0) === 0x0003 ? readBinaryXml(bytes) : readTextXml(bytes.toString('utf8'));
}

/**
 * The permissions asked for, and those not allowed: not on the list, or kept past the Android version
 * the list stops them at. The app's own receiver permission (androidx declares it for the app's
 * package, signature level) is the app's, not one asked of the user.
 */
export function checkPermissions(elements, allowed = ALLOWED) {
  const pkg = elements.find((e) => e.name === 'manifest')?.attributes.package;
  const asked = elements
    .filter((e) => e.name === 'uses-permission' || e.name === 'uses-permission-sdk-23')
    .map((e) => ({ name: e.attributes['android:name'], maxSdk: e.attributes['android:maxSdkVersion'] }));
  const refused = asked.filter((p) => {
    if (pkg && p.name === `${pkg}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`) return false;
    const rule = allowed.find((a) => a.name === p.name);
    if (!rule) return true;
    return rule.maxSdk !== undefined && (p.maxSdk === undefined || Number(p.maxSdk) > rule.maxSdk);
  });
  return { asked, refused };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const file = process.argv[2];
  if (!file) {
    console.error('usage: node scripts/apk-permissions.mjs <app.apk | AndroidManifest.xml>');
    process.exit(2);
  }
  const { asked, refused } = checkPermissions(manifestOf(file));
  for (const p of asked) console.log(`${p.name}${p.maxSdk ? ` (maxSdkVersion ${p.maxSdk})` : ''}`);
  if (refused.length > 0) {
    console.error(
      `\nNot on README's list (Android release builds, Permissions): ${refused.map((p) => p.name).join(', ')}`,
    );
    console.error('Block it in app.config.ts (android.blockedPermissions) or add it to the list with its reason.');
    process.exit(1);
  }
}
