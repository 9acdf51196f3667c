/*
 * Plays out Android destroying the activity behind the photo picker: one provider container lives
 * through a whole test while the app root is mounted, unmounted and mounted again over it. The
 * fake gallery decides whether a pick is lost with the activity or still pending. After each new
 * start the tests check the path reached and the photos held in the form's state, which together
 * show that the pick was recovered and its screen opened.
 */
import { router, Slot } from 'expo-router';
import { renderRouter, act, fireEvent, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { ProviderScope } from '@/core/state/hooks';
import { ProviderContainer } from '@/core/state/provider-container';
import { AuthState } from '@/providers/auth-provider';
import { dozarizezProvider } from '@/providers/dozarizez-provider';
import { videoGeneratorProvider } from '@/providers/video-generator-provider';
import { FakeAuthNotifier } from '@/testing/fake-auth-notifier';
import { Stub } from '@/testing/screen-harness';

import { appActivity } from '../../platform/testing/app-activity';
import { fakeGallery } from '../../platform/testing/gallery-picker';
import { RootShell } from './root-shell';
import { SplashScreen } from '../screens/splash/splash-screen';
import { VideoGenerationScreen } from '../screens/video/video-generation-screen';
import { ZefiraApp } from './zefira-app';

// The whole app root over the routes a pick can come back to. The container is the process: it outlives
// the activity, whose views Android throws away behind the photo picker and builds anew at the launch
// address, which the start rule turns into the splash.

function ShellLayout() {
  return (
    <RootShell>
      <Slot />
    </RootShell>
  );
}

const routes = {
  _layout: ZefiraApp,
  splash: SplashScreen,
  welcome: Stub,
  dozarizez: Stub,
  '(shell)/_layout': ShellLayout,
  '(shell)/index': Stub,
  '(shell)/video': VideoGenerationScreen,
};

const photo = { path: 'file:///cache/ImagePicker/frame.jpg', name: 'frame.jpg' };

function startActivity(container: ProviderContainer, initialUrl: string) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScope container={container}>{children}</ProviderScope>
  );
  return renderRouter(routes, { initialUrl, wrapper });
}

/** The splash's frame and the pick's hand-over. */
const settle = async () => {
  // Pending promises run first, then 100 ms of timers, then the promises those timers set off;
  // leaving out the last step could let an expectation run before the hand-over ends.
  await act(async () => {});
  act(() => jest.advanceTimersByTime(100));
  await act(async () => {});
};

let container: ProviderContainer;
beforeEach(() => {
  fakeGallery.reset();
  // Signed in with nothing left to restore, so a start leaves the splash for the app itself.
  const auth = new FakeAuthNotifier(AuthState.initial.copyWith({ initializing: false, isLoggedIn: true }));
  container = new ProviderContainer([auth.override]);
});

test('the activity re-created behind the picker ends on the video form, with the photo in it', async () => {
  const first = startActivity(container, '/video');
  await settle();
  // Set before the press, because the press is what starts the pick that gets lost.
  fakeGallery.loseActivityDuring('images', [photo]);
  fireEvent.press(screen.getByTestId('photo-frames-box'));
  first.unmount();

  const second = startActivity(container, '/');
  await settle();
  expect(second.getPathname()).toBe('/video');
  // Checked in the container as well as on screen: the state outlived the first tree, and the
  // second one renders from it.
  expect(container.read(videoGeneratorProvider).state.photos).toEqual([photo]);
  expect(screen.getByLabelText('frame.jpg')).toBeTruthy();
});

test('the product cards open over the image generator; a normal start stays there', async () => {
  const first = startActivity(container, '/');
  await settle();
  fakeGallery.loseActivityDuring('images', [photo]);
  // The card page is a stub without a button, so the pick starts on the notifier itself; its
  // promise is left alone because the activity goes away meanwhile.
  void container.read(dozarizezProvider).pickProductImages();
  first.unmount();

  const second = startActivity(container, '/');
  await settle();
  expect(second.getPathname()).toBe('/dozarizez');
  // The form was pushed over the image generator, so there is a page to go back to.
  expect(router.canGoBack()).toBe(true);
  expect(container.read(dozarizezProvider).state.productImages).toEqual([photo]);
  second.unmount();

  // Nothing kept: the next start is an ordinary one.
  const third = startActivity(container, '/');
  await settle();
  expect(third.getPathname()).toBe('/');
});

test('a kept pick that appears only when the app comes back into view opens its form then', async () => {
  const first = startActivity(container, '/video');
  await settle();
  // This promise never settles, so the pick is still open when the first activity goes and the
  // second start finds nothing to hand back.
  fakeGallery.queue('images', new Promise(() => {}));
  fireEvent.press(screen.getByTestId('photo-frames-box'));
  first.unmount();

  const second = startActivity(container, '/');
  await settle();
  expect(second.getPathname()).toBe('/');
  fakeGallery.loseActivityDuring('images', [photo]);
  // Leaving and re-entering the foreground triggers another look for kept picks; the splash is
  // gone by then, so PickReturnHost opens the form itself.
  act(() => appActivity.setActive(false));
  act(() => appActivity.setActive(true));
  await settle();
  expect(second.getPathname()).toBe('/video');
  expect(screen.getByLabelText('frame.jpg')).toBeTruthy();
});
