/*
 * Runs profileName through a table of sign-in state, login name and e-mail, which fixes the order
 * of the fallbacks and shows that a guest's stored names are ignored.
 */
import { profileName } from './profile-screen';

test.each([
  [true, 'tester', 'tester@zefira.local', 'tester'],
  [true, '', 'mail@zefira.local', 'mail@zefira.local'],
  [true, undefined, 'mail@zefira.local', 'mail@zefira.local'],
  [true, '', '', 'Пользователь'],
  // During the restore at start: signed in, no name yet.
  [true, undefined, undefined, 'Пользователь'],
  [false, 'tester', 'tester@zefira.local', 'Гость'],
])('signed in %s, username %j, e-mail %j → %j', (isLoggedIn, username, email, expected) => {
  expect(profileName(isLoggedIn, username, email)).toBe(expected);
});
