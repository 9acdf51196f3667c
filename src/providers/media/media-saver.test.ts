/*
 * Drives MediaSaver with real downloads from a local server and a fake gallery, and reads the
 * outcome from the notices it shows. Access, download and gallery save happen in that order, and a
 * failure in one of them must end as a notice, not as a rejected promise. The fake gallery, the
 * notices and the request log start fresh for each test.
 */
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';

import { RecordingServer } from '@/testing/recording-server';

import { gallerySaverFake } from '../../platform/testing/gallery-saver';
import { MediaSaver, type NoticeArea } from './media-saver';

/**
 * Stores the duration only when one was passed, so an ordinary notice is recorded as its text
 * alone.
 */
class RecordingNotices implements NoticeArea {
  readonly shown: { content: string; durationMs?: number }[] = [];
  show(content: string, options?: { durationMs?: number }): void {
    this.shown.push(options?.durationMs === undefined ? { content } : { content, durationMs: options.durationMs });
  }
}

let server: RecordingServer;
let notices: RecordingNotices;

beforeAll(async () => {
  server = await RecordingServer.start();
  server.on('/media/result.png', { status: 200, text: 'PNG-BYTES', contentType: 'image/png' });
  server.on('/media/clip.mp4', { status: 200, text: 'MP4-BYTES', contentType: 'video/mp4' });
  server.on('/media/missing.png', { status: 404, text: 'not here', contentType: 'text/plain' });
});
afterAll(() => server.close());
beforeEach(() => {
  gallerySaverFake.reset();
  notices = new RecordingNotices();
  server.requests.length = 0;
  // The file name is built from the current time; a fixed clock makes it predictable, here
  // zf_1712345678901.
  jest.spyOn(Date, 'now').mockReturnValue(1_712_345_678_901);
});
afterEach(() => jest.restoreAllMocks());

describe('MediaSaver', () => {
  // The image is served as PNG but expected under ".jpg": the name follows the kind of media, not
  // the address or the content type.
  test.each([
    ['saveImage', '/media/result.png', 'zf_1712345678901.jpg', 'image', 'Изображение сохранено в галерею', 'PNG-BYTES'],
    ['saveVideo', '/media/clip.mp4', 'zf_1712345678901.mp4', 'video', 'Видео сохранено в галерею', 'MP4-BYTES'],
  ] as const)(
    '%s downloads into a temporary zf_<ms> file and adds it to the gallery',
    async (op, path, name, kind, notice, bytes) => {
      await MediaSaver[op](notices, `${server.origin}${path}`);

      expect(gallerySaverFake.saved).toHaveLength(1);
      const saved = gallerySaverFake.saved[0]!;
      expect(saved.kind).toBe(kind);
      expect(saved.file.name).toBe(name);
      expect(basename(saved.file.path)).toBe(name);
      // Reads the real temporary file, which shows that the body arrived unchanged under the new
      // name.
      expect(readFileSync(saved.file.path, 'utf8')).toBe(bytes);
      expect(notices.shown).toEqual([{ content: notice }]);
      // A plain client: the service's token and headers never go to a media URL.
      const sent = server.last(path);
      expect(sent.method).toBe('GET');
      expect(sent.headers.authorization).toBeUndefined();
      expect(sent.headers['x-requested-with']).toBeUndefined();
    },
  );

  test('asks for access when it is missing and goes on once granted', async () => {
    // Access is missing at first and given when asked for, so exactly one request is expected
    // before the download goes on.
    gallerySaverFake.access = 'grantedOnRequest';
    await MediaSaver.saveImage(notices, `${server.origin}/media/result.png`);
    expect(gallerySaverFake.requests).toBe(1);
    expect(notices.shown).toEqual([{ content: 'Изображение сохранено в галерею' }]);
  });

  test('denied access ends with its own notice for 4 seconds and downloads nothing', async () => {
    gallerySaverFake.access = 'denied';
    await MediaSaver.saveImage(notices, `${server.origin}/media/result.png`);
    expect(gallerySaverFake.requests).toBe(1);
    // An empty log proves that access is settled before anything is fetched.
    expect(server.requests).toEqual([]);
    expect(gallerySaverFake.saved).toEqual([]);
    expect(notices.shown).toEqual([
      { content: 'Нет доступа к галерее — разрешите в настройках телефона', durationMs: 4000 },
    ]);
  });

  test('an answer outside 200–299 is reported, not thrown, and nothing is saved', async () => {
    await expect(MediaSaver.saveImage(notices, `${server.origin}/media/missing.png`)).resolves.toBeUndefined();
    expect(gallerySaverFake.saved).toEqual([]);
    expect(notices.shown).toHaveLength(1);
    expect(notices.shown[0]!.content).toMatch(/^Не удалось сохранить: .*404/);
  });

  test('a failing gallery or network is reported with the failure text', async () => {
    // The download succeeds here and the save fails; the second half of the test fails one step
    // earlier, at the connection.
    gallerySaverFake.saveError = new Error('media store is full');
    await MediaSaver.saveVideo(notices, `${server.origin}/media/clip.mp4`);
    expect(notices.shown).toEqual([{ content: 'Не удалось сохранить: media store is full' }]);

    // A new area, so the first failure's notice is not counted with the second.
    notices = new RecordingNotices();
    gallerySaverFake.saveError = null;
    // Port 1 refuses the connection.
    await MediaSaver.saveImage(notices, 'http://127.0.0.1:1/media/result.png');
    expect(notices.shown).toHaveLength(1);
    // The wording of a refused connection depends on the platform, so the pattern just asks for
    // some text after the colon.
    expect(notices.shown[0]!.content).toMatch(/^Не удалось сохранить: ./);
  });
});
