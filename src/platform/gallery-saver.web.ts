import type { GallerySaver } from './gallery-saver.types';

// The browser has no gallery: the browser's download of the file stands in for it. The downloaded
// file is an object URL made by the temp-files twin; it is let go once the download has started.
const RELEASE_AFTER_MS = 60_000;

export const gallerySaver = {
  async hasAccess() {
    return true;
  },
  async requestAccess() {
    return true;
  },
  async save(file, _kind) {
    const link = document.createElement('a');
    link.href = file.path;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    if (file.path.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(file.path), RELEASE_AFTER_MS);
  },
} satisfies GallerySaver;
