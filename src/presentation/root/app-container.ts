import { ProviderContainer } from '@/core/state/provider-container';

// One container for the whole run. Component state would not do: React throws away a first render
// that is still in progress when a store it read changes (the session restore marks the user signed in
// while the splash renders) and renders the root again, and the second render would build a second
// container with a second session holder restoring the stored sign-in once more. A module of its own,
// because the system task that checks jobs in the background is defined on it before any screen.
export const appContainer = new ProviderContainer();
