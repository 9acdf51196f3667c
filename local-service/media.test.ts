/*
 * Tests media delivery end to end: byte ranges and HEAD on the sample clip, then the preset
 * pictures and paths that must not resolve. The clip is also read straight from disk, so expected
 * slices come from the same bytes the service should send, and replacing the clip needs no new
 * numbers.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { presetImageNames } from './art';
import { useService } from './test-support';

const service = useService();
const sample = readFileSync(join(__dirname, 'assets', 'sample.mp4'));
const size = sample.length;

describe('sample video', () => {
  test('the committed clip is a small MP4 with its index up front', () => {
    expect(size).toBeLessThan(300 * 1024);
    // An MP4 box starts with a 4-byte big-endian size and a 4-byte type, so the first type sits at
    // bytes 4 to 8 and the next box begins at firstBox. With moov second, a player can start
    // before the whole clip has arrived.
    expect(sample.subarray(4, 8).toString('latin1')).toBe('ftyp');
    const firstBox = sample.readUInt32BE(0);
    expect(sample.subarray(firstBox + 4, firstBox + 8).toString('latin1')).toBe('moov');
  });

  // An open end, a suffix and an end past the clip all resolve to the last byte, size - 1.
  test.each<[string, number, number, number]>([
    ['bytes=0-99', 206, 0, 99],
    ['bytes=100-', 206, 100, size - 1],
    ['bytes=-50', 206, size - 50, size - 1],
    [`bytes=10-${size + 1000}`, 206, 10, size - 1],
  ])('Range %s gives %i with the right slice', async (range, status, start, end) => {
    const res = await fetch(`${service().origin}/samples/sample.mp4`, { headers: { Range: range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    // Range ends are inclusive and subarray ends are not, hence the + 1.
    expect(Buffer.from(await res.arrayBuffer()).equals(sample.subarray(start, end + 1))).toBe(true);
  });

  // In order: a start just past the last byte, a reversed range, an empty suffix and no digits.
  test.each([`bytes=${size}-`, 'bytes=50-10', 'bytes=-0', 'bytes=abc'])('Range %s gives 416', async (range) => {
    const res = await fetch(`${service().origin}/samples/sample.mp4`, { headers: { Range: range } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  test('without a range the whole clip comes with Accept-Ranges; HEAD sends the headers only', async () => {
    const full = await fetch(`${service().origin}/samples/sample.mp4`);
    expect(full.status).toBe(200);
    expect(full.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await full.arrayBuffer()).equals(sample)).toBe(true);

    const head = await fetch(`${service().origin}/samples/sample.mp4`, {
      method: 'HEAD',
      headers: { Range: 'bytes=0-9' },
    });
    // HEAD honours the range too: bytes 0 to 9 announce 10 bytes, yet none are sent.
    expect(head.status).toBe(206);
    expect(head.headers.get('content-length')).toBe('10');
    expect((await head.arrayBuffer()).byteLength).toBe(0);
  });
});

describe('preset images', () => {
  test('all twelve preset paths serve distinct PNGs', async () => {
    expect(presetImageNames).toHaveLength(12);
    const bodies = await Promise.all(
      presetImageNames.map(async (name) => {
        const res = await fetch(`${service().origin}/images/${name}`);
        expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
        return Buffer.from(await res.arrayBuffer());
      }),
    );
    for (const body of bodies) expect(PNG.sync.read(body).width).toBe(512);
    expect(new Set(bodies.map((b) => b.toString('base64'))).size).toBe(12);
  });

  // The encoded slash keeps fetch from collapsing the "..", so the path reaches the service as
  // written.
  test.each(['/images/unknown.png', '/images/..%2Fserver.ts', '/results/1.png', '/results/abc.png'])(
    '%s is 404',
    async (path) => {
      expect((await fetch(`${service().origin}${path}`)).status).toBe(404);
    },
  );
});
