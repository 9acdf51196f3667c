// One import per face: the package index would ship all eighteen faces with the app.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { FontDisplay, useFonts } from 'expo-font';

import { AnalyticsService } from '@/core/services/analytics-service';
import { ProviderScope } from '@/core/state/hooks';
import { ProviderContainer } from '@/core/state/provider-container';
import { ZefiraApp } from '@/presentation/zefira-app';

// Start-up: analytics activates in the background while the first frames come up.
void AnalyticsService.init();

// One container for the whole run. Component state would not do: React throws away a first render
// that is still in progress when a store it read changes (the session restore marks the user signed in
// while the splash renders) and renders the root again, and the second render would build a second
// container with a second session holder restoring the stored sign-in once more.
const container = new ProviderContainer();

// On the device the faces are embedded at build time (expo-font plugin) and ready at once; on the web
// they load in the background and swap in, so the first frame never waits for 1.4 MB of fonts.
const INTER = {
  Inter_400Regular: { uri: Inter_400Regular, display: FontDisplay.SWAP },
  Inter_500Medium: { uri: Inter_500Medium, display: FontDisplay.SWAP },
  Inter_600SemiBold: { uri: Inter_600SemiBold, display: FontDisplay.SWAP },
  Inter_700Bold: { uri: Inter_700Bold, display: FontDisplay.SWAP },
};

export default function RootLayout() {
  useFonts(INTER);
  return (
    <ProviderScope container={container}>
      <ZefiraApp />
    </ProviderScope>
  );
}
