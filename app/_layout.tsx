// One import per face: the package index would ship all eighteen faces with the app.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { AnalyticsService } from '@/core/services/analytics-service';
import { ProviderScope } from '@/core/state/hooks';
import { ProviderContainer } from '@/core/state/provider-container';
import { ZefiraApp } from '@/presentation/zefira-app';

// Start-up: analytics activates in the background while the first frames come up.
void AnalyticsService.init();

/** A typeface that never answers must not hold the app: after this long it starts with the fallback. */
const FONT_WAIT_MS = 3000;

export default function RootLayout() {
  const [fontsLoaded, fontError] = useFonts({ Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold });
  const [gaveUpOnFonts, setGaveUpOnFonts] = useState(false);
  const [container] = useState(() => new ProviderContainer());

  useEffect(() => {
    const timer = setTimeout(() => setGaveUpOnFonts(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  if (!fontsLoaded && !fontError && !gaveUpOnFonts) return null;
  return (
    <ProviderScope container={container}>
      <ZefiraApp />
    </ProviderScope>
  );
}
