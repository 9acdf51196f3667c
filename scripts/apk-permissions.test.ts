/*
 * Builds small APK, AAB and manifest files in memory and runs the permission script on them as a
 * child process, checking its exit code and output. Elements go through `binaryXml` to become a
 * compiled manifest, `zip` wraps that into an archive, and `run` writes the bytes to a temporary
 * folder shared by the tests and starts Node on them. Both encoders write the fields the tests
 * need and leave other bytes zero. The last test runs no archive: it compares the script's
 * exported list with the permissions README names.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { crc32, deflateRawSync } from 'node:zlib';

const SCRIPT = join(__dirname, 'apk-permissions.mjs');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

type Attr = readonly [name: string, value: string | number];
type Element = readonly [name: string, attrs: readonly Attr[]];

/**
 * Android binary XML as aapt writes it: a UTF-16 string pool, the android namespace, then one start and
 * end chunk per element (text attributes as strings, numbers as typed integers with no raw text).
 */
function binaryXml(elements: readonly Element[]): Buffer {
  // The pool fills as a side effect of `index`, so every `index` call must come before the pool is
  // serialized below, although the pool chunk precedes the elements in the output.
  const strings: string[] = [];
  const index = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1);
  const ns = index(ANDROID_NS);
  const prefix = index('android');
  // The size field counts the 8 bytes of this head as well as the body. `headerSize` is only
  // recorded, so the caller's body must already hold the rest of the header: 16 means this head
  // plus the node's line and comment.
  const chunk = (type: number, headerSize: number, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt16LE(type, 0);
    head.writeUInt16LE(headerSize, 2);
    head.writeUInt32LE(8 + body.length, 4);
    return Buffer.concat([head, body]);
  };
  const node = (fields: number[]) => {
    const b = Buffer.alloc(8 + fields.length * 4);
    b.writeUInt32LE(1, 0);
    b.writeUInt32LE(0xffffffff, 4);
    fields.forEach((f, i) => b.writeUInt32LE(f >>> 0, 8 + i * 4));
    return b;
  };
  const body: Buffer[] = [chunk(0x0100, 16, node([prefix, ns]))];
  for (const [name, attrs] of elements) {
    // The node (line, comment), the element (namespace, name, where its attributes start, their size and
    // count, three indices), then 20 bytes per attribute.
    const start = Buffer.alloc(28 + attrs.length * 20);
    start.writeUInt32LE(1, 0);
    start.writeUInt32LE(0xffffffff, 4);
    start.writeUInt32LE(0xffffffff, 8);
    start.writeUInt32LE(index(name), 12);
    // The attribute start counts from the element part at byte 8, not from the buffer's start: 8 +
    // 20 = 28, which is where `a` begins for the first attribute. The next 20 is the size of one
    // attribute.
    start.writeUInt16LE(20, 16);
    start.writeUInt16LE(20, 18);
    start.writeUInt16LE(attrs.length, 20);
    attrs.forEach(([key, value], i) => {
      const a = 28 + i * 20;
      // Names are stored without their prefix: `android:name` becomes the namespace index plus
      // `name`, while a plain `package` gets 0xffffffff for no namespace.
      const [space, local] = key.startsWith('android:') ? [ns, key.slice(8)] : [0xffffffff, key];
      start.writeUInt32LE(space, a);
      start.writeUInt32LE(index(local), a + 4);
      const text = typeof value === 'string';
      // A string attribute puts its pool index in both the raw text and the typed value. A number
      // such as 32 has no raw text (0xffffffff), type 0x10, and 32 itself as the value, so a
      // reader that looks only at raw text would miss `maxSdkVersion`.
      start.writeUInt32LE(text ? index(value) : 0xffffffff, a + 8);
      start.writeUInt16LE(8, a + 12);
      start.writeUInt8(text ? 0x03 : 0x10, a + 15);
      start.writeUInt32LE(text ? index(value) : value, a + 16);
    });
    body.push(chunk(0x0102, 16, start), chunk(0x0103, 16, node([0xffffffff, index(name)])));
  }
  body.push(chunk(0x0101, 16, node([prefix, ns])));
  const offsets = Buffer.alloc(strings.length * 4);
  const data = strings.map((s) => {
    // Each string is a 16-bit length, its UTF-16 units and a zero terminator left by `alloc`:
    // `android` takes 4 + 7 * 2 = 18 bytes.
    const b = Buffer.alloc(4 + s.length * 2);
    b.writeUInt16LE(s.length, 0);
    b.write(s, 2, 'utf16le');
    return b;
  });
  let at = 0;
  data.forEach((d, i) => {
    offsets.writeUInt32LE(at, i * 4);
    at += d.length;
  });
  const poolHead = Buffer.alloc(20);
  poolHead.writeUInt32LE(strings.length, 0);
  // The strings' position counts from the start of the pool chunk: 8 bytes of chunk head, 20 of
  // pool head, then the offsets. Ten strings would give 28 + 40 = 68. The flags stay zero, which
  // marks the pool as UTF-16.
  poolHead.writeUInt32LE(28 + offsets.length, 12);
  const pool = chunk(0x0001, 28, Buffer.concat([poolHead, offsets, ...data]));
  const xml = Buffer.concat([pool, ...body]);
  return chunk(0x0003, 8, xml);
}

/** A zip of the entries, each deflated or stored. */
function zip(entries: Record<string, Buffer>, deflate: boolean): Buffer {
  const locals: Buffer[] = [];
  const directory: Buffer[] = [];
  let offset = 0;
  for (const [name, content] of Object.entries(entries)) {
    const data = deflate ? deflateRawSync(content) : content;
    const header = (signature: number, size: number) => {
      const h = Buffer.alloc(size);
      h.writeUInt32LE(signature, 0);
      return h;
    };
    const local = header(0x04034b50, 30);
    // Method 8 is deflate and 0 is stored. The checksum and the second size describe the
    // uncompressed content in either case, and the local and central headers must agree.
    local.writeUInt16LE(deflate ? 8 : 0, 8);
    local.writeUInt32LE(crc32(content), 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(content.length, 22);
    local.writeUInt16LE(name.length, 26);
    const central = header(0x02014b50, 46);
    central.writeUInt16LE(deflate ? 8 : 0, 10);
    central.writeUInt32LE(crc32(content), 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(content.length, 24);
    central.writeUInt16LE(name.length, 28);
    // Each directory entry points back to its local header. With a stored 3-byte `classes.dex`
    // first, the next entry starts at 30 + 11 + 3 = 44. After the loop the same counter is where
    // the directory begins. `name.length` equals the byte count only for ASCII names.
    central.writeUInt32LE(offset, 42);
    locals.push(local, Buffer.from(name), data);
    directory.push(central, Buffer.from(name));
    offset += 30 + name.length + data.length;
  }
  const dir = Buffer.concat(directory);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(Object.keys(entries).length, 8);
  end.writeUInt16LE(Object.keys(entries).length, 10);
  end.writeUInt32LE(dir.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dir, end]);
}

/**
 * The name must stay the first attribute, because the APK test reads it as `attrs[0]`. Without
 * `maxSdk` the limit attribute is left out altogether rather than written as zero.
 */
const permission = (name: string, maxSdk?: number): Element => [
  'uses-permission',
  [['android:name', name], ...(maxSdk ? ([['android:maxSdkVersion', maxSdk]] as const) : [])],
];
const README_LIST: Element[] = [
  permission('android.permission.INTERNET'),
  permission('android.permission.POST_NOTIFICATIONS'),
  permission('android.permission.RECEIVE_BOOT_COMPLETED'),
  permission('android.permission.READ_EXTERNAL_STORAGE', 32),
  permission('android.permission.WRITE_EXTERNAL_STORAGE', 32),
  // androidx's receiver permission of the app itself.
  permission('ru.zefira.mobile.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION'),
];
const manifest = (extra: Element[]): Element[] => [
  ['manifest', [['package', 'ru.zefira.mobile']]],
  ...README_LIST,
  ...extra,
  ['application', [['android:name', '.MainApplication']]],
];

let dir: string;
beforeAll(() => (dir = mkdtempSync(join(tmpdir(), 'zefira-apk-'))));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function run(file: string, content: Buffer) {
  const path = join(dir, file);
  writeFileSync(path, content);
  // `execFile` rejects on a non-zero exit, with an error that carries `code`, `stdout` and
  // `stderr`. Returning that error as the result lets a test assert on a refusal just as on a
  // success.
  return promisify(execFile)(process.execPath, [SCRIPT, path]).then(
    ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
    (e: { code: number; stdout: string; stderr: string }) => e,
  );
}

// What the messaging, WorkManager and install-referrer libraries add to a merged manifest, and a storage
// permission kept past Android 12.
test.each<[string, Element[], string[]]>([
  ['only the listed ones', [], []],
  [
    'what libraries add',
    [
      permission('android.permission.WAKE_LOCK'),
      permission('com.google.android.c2dm.permission.RECEIVE'),
      permission('com.google.android.gms.permission.AD_ID'),
    ],
    [
      'android.permission.WAKE_LOCK',
      'com.google.android.c2dm.permission.RECEIVE',
      'com.google.android.gms.permission.AD_ID',
    ],
  ],
])('an APK asking %s', async (_, extra, refused) => {
  // Both zip methods are tried, so the script has to read a stored manifest as well as a deflated
  // one.
  for (const deflate of [false, true]) {
    const result = await run(
      'app.apk',
      zip({ 'classes.dex': Buffer.from('dex'), 'AndroidManifest.xml': binaryXml(manifest(extra)) }, deflate),
    );
    expect(result.stdout).toContain('android.permission.READ_EXTERNAL_STORAGE (maxSdkVersion 32)');
    for (const name of [...README_LIST, ...extra].map(([, attrs]) => attrs[0]![1] as string)) {
      expect(result.stdout).toContain(name);
    }
    expect(result.code).toBe(refused.length ? 1 : 0);
    for (const name of refused) expect(result.stderr).toContain(name);
  }
});

// `INTERNET` is allowed without a limit and must not show up among the complaints;
// `WRITE_EXTERNAL_STORAGE` is on the list but lacks `maxSdkVersion`, so being listed is not enough
// to pass.
test('a storage permission without its Android 12 limit, in a text manifest, is refused', async () => {
  const text = `<manifest xmlns:android="${ANDROID_NS}" package="ru.zefira.mobile">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/>
</manifest>`;
  const result = await run('AndroidManifest.xml', Buffer.from(text));
  expect(result.code).toBe(1);
  expect(result.stderr).toContain('android.permission.WRITE_EXTERNAL_STORAGE');
  expect(result.stderr).not.toContain('INTERNET');
});

test('an AAB is named as unsupported, not passed', async () => {
  const result = await run('app.aab', zip({ 'base/manifest/AndroidManifest.xml': Buffer.from([8, 1]) }, false));
  expect(result.code).not.toBe(0);
  expect(result.stderr).toContain('bundletool');
});

test('the allowed list is the one README names', async () => {
  // The script is an ES module, which jest's transform does not load: Node reads its list.
  const { stdout } = await promisify(execFile)(process.execPath, [
    '--input-type=module',
    '-e',
    `import { ALLOWED } from ${JSON.stringify(SCRIPT)}; console.log(JSON.stringify(ALLOWED));`,
  ]);
  const ALLOWED = JSON.parse(stdout) as { name: string }[];
  const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
  const paragraph = /\*\*Permissions\.\*\* The manifest asks only for what the app uses: ([\s\S]*?)\. It asks/.exec(
    readme,
  )?.[1];
  // Backticked capitals such as `INTERNET` become `android.permission.INTERNET`; a word with
  // lower-case letters does not match. If the README sentence is reworded, the paragraph is not
  // found and the list is empty, which fails against a non-empty `ALLOWED`.
  const named = [...(paragraph ?? '').matchAll(/`([A-Z_]+)`/g)].map(([, n]) => `android.permission.${n}`);
  expect(named.sort()).toEqual(ALLOWED.map((a) => a.name).sort());
});
