import type { ComponentType } from 'react';

/** Tells a screen reader a short message without moving its focus. */
export interface Announcer {
  announce(message: string): void;
}

/**
 * What the app root renders once, near the top of its tree: on the web build the polite live region the
 * announcements are written into; nothing on the device, whose reader takes them from the system.
 */
export type AnnouncementRegion = ComponentType<Record<string, never>>;
