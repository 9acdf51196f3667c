import { ProviderScope } from '@/core/state/hooks';
import { declareTypeface } from '@/core/theme/typeface';
import { AnalyticsService } from '@/data/services/analytics-service';
import { appContainer } from '@/presentation/root/app-container';
import { ZefiraApp } from '@/presentation/root/zefira-app';

// Start-up: analytics activates in the background while the first frames come up, and the web build's
// faces are declared before the first frame (the browser fetches each when text first uses it).
void AnalyticsService.init();
declareTypeface();

export default function RootLayout() {
  return (
    <ProviderScope container={appContainer}>
      <ZefiraApp />
    </ProviderScope>
  );
}
