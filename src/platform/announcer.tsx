import { AccessibilityInfo } from 'react-native';

import type { AnnouncementRegion as Region, Announcer } from './announcer.types';

export const announcer = {
  announce(message) {
    AccessibilityInfo.announceForAccessibility(message);
  },
} satisfies Announcer;

// TalkBack takes announcements from the system: the device needs no region of its own.
export const AnnouncementRegion: Region = () => null;
