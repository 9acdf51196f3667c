// One import per face: the package index would ship all eighteen faces with the app.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

// The faces load in the background and swap in, so the first frame never waits for 1.7 MB of fonts.
const INTER = {
  Inter_400Regular: { uri: Inter_400Regular, display: FontDisplay.SWAP },
  Inter_500Medium: { uri: Inter_500Medium, display: FontDisplay.SWAP },
  Inter_600SemiBold: { uri: Inter_600SemiBold, display: FontDisplay.SWAP },
  Inter_700Bold: { uri: Inter_700Bold, display: FontDisplay.SWAP },
  Inter_800ExtraBold: { uri: Inter_800ExtraBold, display: FontDisplay.SWAP },
};

// Nothing waits on the result: a state hook here would re-render the whole app when the faces land,
// in the middle of the splash's hop to the first screen.
export function useTypeface(): void {
  useEffect(() => {
    loadAsync(INTER).catch(() => {
      // A face that failed to load leaves the fallback face in place, as before it arrived.
    });
  }, []);
}
