/*
 * Checks two implementations of one download contract, the web build's and the Node one that
 * stands in for it under jest, against a shared server that scripts a success, a redirect and a
 * 404. Both must reject on the 404, but they hand back different things: the web one a blob URL
 * with an in-memory `File`, the Node one a path on disk that can be read back.
 */
import { readFileSync } from 'node:fs';

import { RecordingServer } from '@/testing/recording-server';

import { tempFiles as nodeTempFiles } from './testing/temp-files';
import { tempFiles as webTempFiles } from './temp-files.web';

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
  server.on('/img.jpg', { text: 'JPEGBYTES', contentType: 'image/jpeg' });
  server.on('/gone.jpg', { status: 404, text: 'not here' });
  server.on('/moved.jpg', { status: 302, headers: { Location: '/img.jpg' } });
});
afterAll(() => server.close());

describe('web build', () => {
  test('the download becomes a File behind an object URL, named as asked', async () => {
    const file = await webTempFiles.downloadToTemp(`${server.origin}/img.jpg`, 'animate_source_1.jpg');
    expect(file).toMatchObject({ name: 'animate_source_1.jpg', mimeType: 'image/jpeg' });
    expect(file.path).toMatch(/^blob:/);
    const webFile = file.webFile as File;
    expect(webFile.name).toBe('animate_source_1.jpg');
    expect(await webFile.text()).toBe('JPEGBYTES');
  });

  test('redirects are followed; an answer outside 200–299 fails', async () => {
    // `fetch` follows the redirect itself, so the status check sees the 200 of `/img.jpg`, not the
    // 302 it would refuse.
    await expect(webTempFiles.downloadToTemp(`${server.origin}/moved.jpg`, 'a.jpg')).resolves.toMatchObject({
      name: 'a.jpg',
    });
    await expect(webTempFiles.downloadToTemp(`${server.origin}/gone.jpg`, 'b.jpg')).rejects.toThrow('HTTP 404');
  });
});

describe('jest twin', () => {
  test('writes the bytes into a temporary file, replacing one of the same name; fails outside 200–299', async () => {
    await expect(nodeTempFiles.downloadToTemp(`${server.origin}/gone.jpg`, 'x.jpg')).rejects.toThrow('HTTP 404');
    const first = await nodeTempFiles.downloadToTemp(`${server.origin}/img.jpg`, 'same.jpg');
    const second = await nodeTempFiles.downloadToTemp(`${server.origin}/img.jpg`, 'same.jpg');
    // The Node version creates its directory once and reuses it, so an equal name gives an equal
    // path.
    expect(second.path).toBe(first.path);
    expect(readFileSync(second.path, 'utf8')).toBe('JPEGBYTES');
  });
});
