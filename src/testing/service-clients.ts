import type { ProviderOverride } from '@/core/state/provider-container';
import { AiApiService } from '@/data/services/ai-api-service';
import { AuthApiService } from '@/data/services/auth-api-service';
import { aiApiServiceProvider, authApiServiceProvider } from '@/providers/service-providers';

/** Fresh service clients against `origin` (a test's own server), to put into a test's container. */
export function serviceClientsAt(origin: string): ProviderOverride[] {
  return [
    { provider: aiApiServiceProvider, value: new AiApiService({ origin }) },
    { provider: authApiServiceProvider, value: new AuthApiService({ origin }) },
  ];
}
