/*
 * Runs the web and device sharing modules against fakes and checks the outcome each one reports.
 * The web cases replace the global navigator, and for the copy command the global document, while
 * the media comes over HTTP from a local recording server. The fakes write what they were given
 * into arrays that are reset for each case, so a test can tell a shared file from a shared link or
 * a copied one. The device case stubs the download and checks only what reaches the share sheet.
 */
import { RecordingServer } from '@/testing/recording-server';

// Each twin over the temp-file adapter of its own platform.
jest.mock('./temp-files', () => jest.requireActual('./temp-files.web'));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
  server.on('/r/1.jpg', { text: 'JPEGBYTES', contentType: 'image/jpeg' });
  server.on('/gone.jpg', { status: 404, text: 'not here' });
});
afterAll(() => server.close());

/**
 * A function rather than a constant, because the server's origin is known only after beforeAll has
 * run.
 */
const request = () => ({ url: `${server.origin}/r/1.jpg`, fileName: 'zf_1.jpg', mimeType: 'image/jpeg' });

describe('web build', () => {
  const { sharing } = jest.requireActual<typeof import('./sharing.web')>('./sharing.web');
  let shared: { url?: string; files?: File[] }[];
  let copied: string[];

  // Installs a navigator with just the abilities a case names and empties both records. It must
  // run before share, which reads the global navigator on every call. Leaving out clipboard gives
  // one that works.
  function browser(options: {
    share?: 'ok' | 'abort' | 'refuse' | 'none';
    files?: boolean;
    clipboard?: boolean | 'hangs' | 'refuses';
  }) {
    shared = [];
    copied = [];
    const nav: Record<string, unknown> = {};
    if (options.share !== 'none') {
      // Data without files can always be shared; data with files only when the case says so. This
      // answer picks the file or the link branch.
      nav.canShare = (data: { files?: File[] }) => options.files === true || data.files === undefined;
      nav.share = async (data: { url?: string; files?: File[] }) => {
        // Recorded before the throw, so a canceled or refused sheet still counts as one attempt.
        shared.push(data);
        if (options.share === 'abort') throw Object.assign(new Error('canceled'), { name: 'AbortError' });
        // Only the error's name separates this from the canceled case: AbortError becomes
        // 'dismissed', any other name is rethrown.
        if (options.share === 'refuse') throw Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });
      };
    }
    // This promise never settles, so only the time limit in the code under test can end the wait.
    if (options.clipboard === 'hangs') nav.clipboard = { writeText: () => new Promise(() => {}) };
    else if (options.clipboard === 'refuses')
      nav.clipboard = { writeText: async () => Promise.reject(new Error('denied')) };
    else if (options.clipboard !== false) nav.clipboard = { writeText: async (text: string) => void copied.push(text) };
    // Configurable, so that the next case can define the property again.
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  }

  test('a browser that shares files gets the downloaded file under its name and type', async () => {
    browser({ share: 'ok', files: true });
    await expect(sharing.share(request())).resolves.toBe('shared');
    expect(shared).toHaveLength(1);
    const [file] = shared[0]!.files!;
    // Reading the text back proves that the downloaded bytes are shared, not the empty file used
    // to probe canShare.
    expect([file!.name, file!.type, await file!.text()]).toEqual(['zf_1.jpg', 'image/jpeg', 'JPEGBYTES']);
    expect(shared[0]!.url).toBeUndefined();
  });

  test.each([
    ['one that shares no files gets the link', { share: 'ok', files: false }, 'shared', 1, 0],
    ['a closed sheet is no failure', { share: 'abort', files: false }, 'dismissed', 1, 0],
    ['without a share sheet the link is copied', { share: 'none' }, 'linkCopied', 0, 1],
  ] as const)('%s', async (_, options, outcome, shares, copies) => {
    browser(options);
    await expect(sharing.share(request())).resolves.toBe(outcome);
    expect(shared).toHaveLength(shares);
    if (shares) expect(shared[0]).toEqual({ url: request().url });
    expect(copied).toEqual(copies ? [request().url] : []);
  });

  test.each([
    ['a file that cannot be fetched', { share: 'ok', files: true }, '/gone.jpg', 'HTTP 404'],
    ['a refused sheet', { share: 'refuse', files: false }, '/r/1.jpg', 'no gesture'],
    ['neither a sheet nor a clipboard', { share: 'none', clipboard: false }, '/r/1.jpg', 'недоступны'],
  ] as const)('%s fails', async (_, options, path, message) => {
    browser(options);
    await expect(sharing.share({ ...request(), url: `${server.origin}${path}` })).rejects.toThrow(message);
    // The refused sheet leaves one record and the other two cases none, so a refusal is not
    // followed by a copy of the link.
    expect(shared.length + copied.length).toBeLessThanOrEqual(1);
  });

  describe('a clipboard that does not take the text', () => {
    /** A page with the older copy command; records what was selected when it ran. */
    function page(copyWorks: boolean) {
      const selected: string[] = [];
      const attached: unknown[] = [];
      const doc = {
        body: {
          appendChild: (node: unknown) => void attached.push(node),
        },
        createElement: () => {
          // The select handler reads the field's value when it is called, so the record shows
          // whether the text was set before the selection.
          const field = {
            value: '',
            style: {} as Record<string, string>,
            setAttribute: () => undefined,
            select: () => void selected.push(field.value),
            remove: () => void attached.splice(attached.indexOf(field), 1),
          };
          return field;
        },
        // The real command also reports failure by returning false rather than throwing.
        execCommand: (command: string) => command === 'copy' && copyWorks,
      };
      Object.defineProperty(globalThis, 'document', { value: doc, configurable: true });
      return { selected, attached };
    }
    // Both the document and the fake clock are global and would otherwise leak into later tests.
    afterEach(() => {
      Reflect.deleteProperty(globalThis, 'document');
      jest.useRealTimers();
    });

    test('one that never answers: the copy command takes over once the wait is over', async () => {
      // Must come before share is called, or the time limit would be set on the real clock.
      jest.useFakeTimers();
      const { CLIPBOARD_WAIT_MS } = jest.requireActual<typeof import('./sharing.web')>('./sharing.web');
      browser({ share: 'none', clipboard: 'hangs' });
      const { selected, attached } = page(true);
      let outcome: string | undefined;
      // Not awaited: the promise cannot settle until the clock is moved below.
      void sharing.share(request()).then((o) => (outcome = o));
      // With the limit at 2000 ms, this stops at 1999 ms, where nothing may have been decided; the
      // one further millisecond fires the timer.
      await jest.advanceTimersByTimeAsync(CLIPBOARD_WAIT_MS - 1);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBe('linkCopied');
      expect(selected).toEqual([request().url]);
      // The helper text area has to be gone from the page after the copy.
      expect(attached).toEqual([]);
    });

    test.each([
      ['refused, and the copy command works', true, 'resolves'],
      ['refused, and the copy command fails too', false, 'rejects'],
    ] as const)('%s', async (_, copyWorks, settles) => {
      browser({ share: 'none', clipboard: 'refuses' });
      const { selected } = page(copyWorks);
      if (settles === 'resolves') await expect(sharing.share(request())).resolves.toBe('linkCopied');
      else await expect(sharing.share(request())).rejects.toThrow('недоступны');
      // Holds in both cases: the copy command is tried with the link even when it then reports
      // failure.
      expect(selected).toEqual([request().url]);
    });
  });
});

describe('device', () => {
  test('downloads into the temporary directory and hands the file to the share sheet with its MIME type', async () => {
    const { shareAsync } = jest.requireMock<{ shareAsync: jest.Mock }>('expo-sharing');
    // The same mocked module that the sharing code imports, so a spy on its object also takes
    // effect there.
    const temp = jest.requireMock<typeof import('./temp-files')>('./temp-files');
    // Answers with a path built from the name, so nothing is fetched and the path expected below
    // is known.
    const download = jest
      .spyOn(temp.tempFiles, 'downloadToTemp')
      .mockImplementation(async (_url, name) => ({ path: `file:///cache/${name}`, name }));
    const { sharing } = jest.requireActual<typeof import('./sharing')>('./sharing');
    await expect(sharing.share(request())).resolves.toBe('shared');
    expect(download).toHaveBeenCalledWith(request().url, 'zf_1.jpg');
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/zf_1.jpg', {
      mimeType: 'image/jpeg',
      dialogTitle: 'Поделиться',
    });
    // Puts the real download back on the shared adapter object.
    download.mockRestore();
  });
});
