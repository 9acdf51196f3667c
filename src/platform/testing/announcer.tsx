/*
 * Collects announcements in a list, while the region component renders nothing and so adds no
 * output to a screen.
 */
import type { AnnouncementRegion as Region, Announcer } from '../announcer.types';

/** Records every announcement, in order. */
export class AnnouncerFake implements Announcer {
  readonly said: string[] = [];

  announce(message: string): void {
    this.said.push(message);
  }
}

export const announcer = new AnnouncerFake() satisfies Announcer;

export const AnnouncementRegion: Region = () => null;
