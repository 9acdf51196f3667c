import { startLocalService } from './server';

// Starts the local service from the environment:
//   PORT (8787), VK_PORT (8788), YANDEX_PORT (8789), HOST (127.0.0.1), JOB_STEP_MS (2000),
//   APP_WEB_ORIGIN (the web build's origin; OAuth flows then return to it instead of zefira://),
//   PUBLIC_ORIGIN (the service origin the app is built with, when it is not the listening address).

function port(raw: string | undefined, name: string, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`${name} must be a port number, got ${raw}`);
  return value;
}

async function main(): Promise<void> {
  const stepRaw = process.env.JOB_STEP_MS;
  const jobStepMs = stepRaw === undefined || stepRaw === '' ? 2000 : Number(stepRaw);
  if (!Number.isInteger(jobStepMs) || jobStepMs < 0)
    throw new Error(`JOB_STEP_MS must be a whole number, got ${stepRaw}`);
  const service = await startLocalService({
    port: port(process.env.PORT, 'PORT', 8787),
    vkPort: port(process.env.VK_PORT, 'VK_PORT', 8788),
    yandexPort: port(process.env.YANDEX_PORT, 'YANDEX_PORT', 8789),
    host: process.env.HOST || '127.0.0.1',
    jobStepMs,
    webAppOrigin: process.env.APP_WEB_ORIGIN || undefined,
    publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
  });
  console.log(`[local-service] service   ${service.origin}`);
  console.log(`[local-service] VK ID     ${service.vkOrigin}/authorize`);
  console.log(`[local-service] Yandex ID ${service.yandexOrigin}/authorize`);
  console.log(`[local-service] jobs step ${jobStepMs} ms; seeded account "tester" (see README)`);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[local-service] failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
