/** Loads the browser build's start-address module in a page opened at `address`; gives what it did. */
function launchAt(address: string): { replacedWith: string | undefined; keptState: boolean } {
  // The base turns a bare path into a full URL; an empty address parses to the pathname "/", the
  // same as "/" itself.
  const url = new URL(address, 'http://app.test');
  const state = { key: 'entry' };
  let replacedWith: string | undefined;
  let keptState = false;
  const page = {
    location: { pathname: url.pathname, search: url.search },
    history: {
      state,
      replaceState(data: unknown, _unused: string, to: string) {
        replacedWith = to;
        // Compared by identity: the entry's own state object has to be handed back, not an equal
        // copy.
        keptState = data === state;
      },
    },
  };
  // The module reads `window` while it loads, so the fake page must be in place before the
  // require.
  Object.assign(globalThis, { window: page });
  try {
    // A fresh module registry makes the top-level code run again for each address; a cached module
    // would do nothing the second time.
    jest.isolateModules(() => {
      require('./start-location.web');
    });
  } finally {
    delete (globalThis as { window?: unknown }).window;
  }
  return { replacedWith, keptState };
}

test('a normal launch in the browser starts at the splash, in place of the entry it opened', () => {
  for (const address of ['', '/']) {
    expect(launchAt(address)).toEqual({ replacedWith: '/splash', keptState: true });
  }
});

test.each(['/?x=1', '/profile', '/history?tab=video', '/splash', '/welcome', '/auth/password'])(
  'a launch at %s is kept as it is',
  (address) => {
    expect(launchAt(address).replacedWith).toBeUndefined();
  },
);
