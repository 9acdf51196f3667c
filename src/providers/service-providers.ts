import { provider, type ProviderContainer } from '@/core/state/provider-container';
import { AiApiService } from '@/data/services/ai-api-service';
import { AnalyticsService, type ProfileAnalytics } from '@/data/services/analytics-service';
import { AuthApiService } from '@/data/services/auth-api-service';

import { storedSessionProvider } from './stored-session-provider';

/**
 * The client that carries the bearer, as every notifier reaches it: its calls wait for the stored
 * token, whichever screen or task asks first.
 */
export function sessionBoundAiApi(container: ProviderContainer, api: AiApiService): AiApiService {
  api.adoptStoredToken(container.read(storedSessionProvider).token);
  return api;
}

/** The service clients as notifiers reach them: the run's instance, replaced in a test's container. */
export const aiApiServiceProvider = provider<AiApiService>('aiApiServiceProvider', (container) =>
  sessionBoundAiApi(container, AiApiService.instance),
);
export const authApiServiceProvider = provider<AuthApiService>('authApiServiceProvider', () => AuthApiService.instance);

/** The run's analytics, as the session holder reports the signed-in user to it. */
export const analyticsProvider = provider<ProfileAnalytics>('analyticsProvider', () => AnalyticsService);
