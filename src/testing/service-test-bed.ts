import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { PickedFile } from '@/core/files/picked-file';
import { AiApiService } from '@/data/services/ai-api-service';
import { AuthApiService } from '@/data/services/auth-api-service';

import { RecordingServer } from './recording-server';

/**
 * What the service clients' tests run against: one recording server for the file (or the describe it
 * is called in) with an empty request log before each test, fresh clients pointed at it for each
 * test, and a temporary folder for the files they upload. Call it at the top of the file or describe.
 */
export function serviceTestBed(tempPrefix = 'zf-services-') {
  const server = new RecordingServer();
  const dir = mkdtempSync(join(tmpdir(), tempPrefix));
  let ai: AiApiService | undefined;
  let auth: AuthApiService | undefined;

  beforeAll(() => server.listen());
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    server.arrived.length = 0;
    server.closedBeforeAnswer.length = 0;
    ai = undefined;
    auth = undefined;
  });

  return {
    server,
    dir,
    /** This test's image, video and catalogue client (made on first use, so a test's own set-up comes first). */
    get ai(): AiApiService {
      return (ai ??= new AiApiService({ origin: server.origin }));
    },
    /** This test's sign-in client. */
    get auth(): AuthApiService {
      return (auth ??= new AuthApiService({ origin: server.origin }));
    },
    /** A real file, so uploads can read it. */
    file(name: string, bytes = 'x'): PickedFile {
      const path = join(dir, name);
      writeFileSync(path, bytes);
      return { path, name };
    },
    requestsTo: (path: string) => server.requests.filter((r) => r.path === path),
    /** The last multipart request to `path`: each part's name with its value or file name, in order. */
    partsSent: (path: string) => server.last(path).parts.map((p) => [p.name, p.value ?? p.fileName]),
  };
}
