// `npm start`: the local service and the web build of the app, pointed at it.
// concurrently stops both process trees (npx, tsx and Expo each start children of their own) when
// this process gets Ctrl-C, SIGTERM or SIGHUP, and stops the other one when either ends.
import concurrently from 'concurrently';

const webPort = process.env.WEB_PORT ?? '8081';
const serviceOrigin = process.env.EXPO_PUBLIC_SERVICE_ORIGIN ?? 'http://127.0.0.1:8787';
const webOrigin = `http://localhost:${webPort}`;

console.log(`\nZefira: open ${webOrigin} in a phone-size window (390×844). Local service: ${serviceOrigin}\n`);

const { result } = concurrently(
  [
    {
      name: 'service',
      command: 'npx tsx local-service/main.ts',
      env: { APP_WEB_ORIGIN: process.env.APP_WEB_ORIGIN ?? webOrigin },
    },
    {
      name: 'web',
      command: `npx expo start --web --port ${webPort}`,
      env: { EXPO_PUBLIC_SERVICE_ORIGIN: serviceOrigin, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  ],
  { killOthersOn: ['failure', 'success'], prefixColors: ['blue', 'magenta'] },
);

result.then(
  () => (process.exitCode = 0),
  (closed) => {
    // A stop by signal is a normal end; any other failure is passed on.
    const failed = Array.isArray(closed) && closed.some((c) => c.exitCode !== 0 && !c.killed);
    process.exitCode = failed ? 1 : 0;
  },
);
