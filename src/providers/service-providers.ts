import { provider } from '@/core/state/provider-container';
import { AiApiService } from '@/data/services/ai-api-service';
import { AnalyticsService, type ProfileAnalytics } from '@/data/services/analytics-service';
import { AuthApiService } from '@/data/services/auth-api-service';

/** The service clients as notifiers reach them: the run's instance, replaced in a test's container. */
export const aiApiServiceProvider = provider<AiApiService>('aiApiServiceProvider', () => AiApiService.instance);
export const authApiServiceProvider = provider<AuthApiService>('authApiServiceProvider', () => AuthApiService.instance);

/** The run's analytics, as the session holder reports the signed-in user to it. */
export const analyticsProvider = provider<ProfileAnalytics>('analyticsProvider', () => AnalyticsService);
