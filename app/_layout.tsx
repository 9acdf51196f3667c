import { ProviderScope } from '@/core/state/hooks';
import { useTypeface } from '@/core/theme/typeface';
import { AnalyticsService } from '@/data/services/analytics-service';
import { appContainer } from '@/presentation/app-container';
import { ZefiraApp } from '@/presentation/zefira-app';

// Start-up: analytics activates in the background while the first frames come up.
void AnalyticsService.init();

export default function RootLayout() {
  useTypeface();
  return (
    <ProviderScope container={appContainer}>
      <ZefiraApp />
    </ProviderScope>
  );
}
