import type { PickedFile } from '@/core/files/picked-file';
import { log } from '@/core/utils/log';

import type { PendingPickOutcome } from './gallery-picker.types';

export type PickKind = 'images' | 'image' | 'video';
export type MediaKind = 'image' | 'video';

interface Waiting {
  readonly kind: PickKind;
  settle(files: PickedFile[]): void;
}

/**
 * The pick whose picker is open. When Android destroys the activity while the system picker is shown,
 * the launch never answers (its callback went with the activity) and the picker keeps the result for
 * `getPendingResultAsync`; if the app's JavaScript lived on, the caller still waits here for it.
 */
export class PickWaiter {
  private _waiting: Waiting | null = null;

  /** Runs `launch`; the pick answers with its result, or with files handed over later by `hand`. */
  wait(kind: PickKind, launch: () => Promise<PickedFile[]>): Promise<PickedFile[]> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const finish = (then: () => void) => {
        if (settled) return;
        settled = true;
        if (this._waiting === entry) this._waiting = null;
        then();
      };
      const entry: Waiting = { kind, settle: (files) => finish(() => resolve(files)) };
      this._waiting = entry;
      launch().then(entry.settle, (error: unknown) => finish(() => reject(error)));
    });
  }

  /**
   * Hands files the picker kept to the pick still waiting for that kind of media. With none waiting
   * (the app was started anew, or another pick came since), the screen that asked is gone: the files
   * are dropped with a log line.
   */
  hand(files: readonly PickedFile[], media: readonly (MediaKind | undefined)[]): PendingPickOutcome {
    const waiting = this._waiting;
    const wanted: MediaKind = waiting?.kind === 'video' ? 'video' : 'image';
    if (!waiting || media.some((m) => m !== undefined && m !== wanted)) {
      log.info(
        `[Picker] dropped ${files.length} file(s) picked before the app was restarted: no screen waits for them`,
      );
      return 'dropped';
    }
    waiting.settle(waiting.kind === 'images' ? [...files] : files.slice(0, 1));
    return 'handed';
  }
}
