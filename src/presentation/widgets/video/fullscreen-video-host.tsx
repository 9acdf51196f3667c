import { useEffect, useState, useSyncExternalStore } from 'react';
import { Modal } from 'react-native';

import { useOverlayBack } from '@/presentation/widgets/common/use-overlay-back';

import { FullscreenVideoPage } from './fullscreen-video-page';

interface FullscreenRequest {
  readonly id: number;
  readonly url: string;
  readonly done: () => void;
}

/** The one full-screen video on show, shared by every host; the first mounted host draws it. */
const fullscreenStore = {
  request: null as FullscreenRequest | null,
  hosts: [] as number[],
  nextId: 1,
  version: 0,
  listeners: new Set<() => void>(),
  changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    fullscreenStore.listeners.add(listener);
    return () => fullscreenStore.listeners.delete(listener);
  },
};

function closeRequest(id: number): void {
  const request = fullscreenStore.request;
  if (request?.id !== id) return;
  fullscreenStore.request = null;
  fullscreenStore.changed();
  request.done();
}

/**
 * Shows the video full screen over the current page; resolves when the page is closed. A video
 * already shown full screen is closed first.
 */
export function showFullscreenVideo(url: string): Promise<void> {
  const previous = fullscreenStore.request;
  if (previous) closeRequest(previous.id);
  if (fullscreenStore.hosts.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    fullscreenStore.request = { id: fullscreenStore.nextId++, url, done: resolve };
    fullscreenStore.changed();
  });
}

/**
 * Where the full-screen page is drawn. Every inline player mounts one, so the page can be opened from
 * any of them; only the earliest mounted host draws, and the next one takes over when it unmounts.
 */
export function FullscreenVideoHost() {
  const [hostId] = useState(() => fullscreenStore.nextId++);
  useEffect(() => {
    fullscreenStore.hosts = [...fullscreenStore.hosts, hostId];
    fullscreenStore.changed();
    return () => {
      fullscreenStore.hosts = fullscreenStore.hosts.filter((id) => id !== hostId);
      if (fullscreenStore.hosts.length === 0 && fullscreenStore.request) closeRequest(fullscreenStore.request.id);
      else fullscreenStore.changed();
    };
  }, [hostId]);
  useSyncExternalStore(
    fullscreenStore.subscribe,
    () => fullscreenStore.version,
    () => fullscreenStore.version,
  );

  const request = fullscreenStore.request;
  const drawing = fullscreenStore.hosts[0] === hostId && request !== null;
  // The system back action closes the page before it leaves the screen; one step while any video shows.
  const overlay = useOverlayBack(() => {
    if (fullscreenStore.request) closeRequest(fullscreenStore.request.id);
  });
  useEffect(() => {
    if (drawing) overlay.opened();
    else void overlay.closed();
  }, [drawing, overlay]);

  if (!drawing) return null;
  const close = () => closeRequest(request.id);
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
      navigationBarTranslucent
      accessibilityLabel="Просмотр видео"
    >
      <FullscreenVideoPage key={request.id} url={request.url} onClose={close} />
    </Modal>
  );
}
