// `npm start`: the local service and the web build of the app, pointed at it.
// concurrently stops both process trees (npx, tsx and Expo each start children of their own) when
// this process gets Ctrl-C, SIGTERM or SIGHUP, and stops the other one when either ends.
//
// Ports: WEB_PORT (8081) for the web build; PORT (8787), VK_PORT (8788) and YANDEX_PORT (8789) for the
// local service, which reads the same names. The app is built against whatever ports the service gets.
import { createServer } from 'node:net';

import concurrently from 'concurrently';

function portFrom(name, raw, fallback) {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`${name} must be a port number, got ${raw}`);
    process.exit(1);
  }
  return value;
}

const webPort = portFrom('WEB_PORT', process.env.WEB_PORT, 8081);
const servicePort = portFrom('PORT', process.env.PORT, 8787);
const vkPort = portFrom('VK_PORT', process.env.VK_PORT, 8788);
const yandexPort = portFrom('YANDEX_PORT', process.env.YANDEX_PORT, 8789);
const serviceHost = process.env.HOST || '127.0.0.1';
const shownHost = serviceHost === '0.0.0.0' || serviceHost === '::' ? '127.0.0.1' : serviceHost;
const hostPort = (port) => `${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
const serviceOrigin = process.env.EXPO_PUBLIC_SERVICE_ORIGIN ?? `http://${hostPort(servicePort)}`;
const webOrigin = `http://localhost:${webPort}`;

/** Resolves when nothing listens on the port; `host` undefined checks every address, as Expo binds. */
function free(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host }, () => probe.close(() => resolve(true)));
  });
}

// Expo, finding its port taken, would ask for another one and, with no terminal to ask, stop with a
// message that names neither the port nor the way out.
const wanted = [
  ['WEB_PORT', webPort, undefined, 'the web build'],
  ['PORT', servicePort, serviceHost, 'the local service'],
  ['VK_PORT', vkPort, serviceHost, 'the VK ID stand-in'],
  ['YANDEX_PORT', yandexPort, serviceHost, 'the Yandex ID stand-in'],
];
for (const [name, port, host, what] of wanted) {
  if (!(await free(port, host))) {
    console.error(
      `Port ${port} (${what}, ${name}) is in use. Stop what listens there or choose another port: ${name}=<port> npm start`,
    );
    process.exit(1);
  }
}

console.log(`\nZefira: open ${webOrigin} in a phone-size window (390×844). Local service: ${serviceOrigin}\n`);

const { result } = concurrently(
  [
    {
      name: 'service',
      command: 'npx tsx local-service/main.ts',
      env: {
        PORT: String(servicePort),
        VK_PORT: String(vkPort),
        YANDEX_PORT: String(yandexPort),
        APP_WEB_ORIGIN: process.env.APP_WEB_ORIGIN ?? webOrigin,
        // An origin given by hand (a LAN address, say) is the one the service names in its links.
        ...(process.env.EXPO_PUBLIC_SERVICE_ORIGIN && !process.env.PUBLIC_ORIGIN
          ? { PUBLIC_ORIGIN: process.env.EXPO_PUBLIC_SERVICE_ORIGIN }
          : {}),
      },
    },
    {
      name: 'web',
      command: `npx expo start --web --port ${webPort}`,
      env: {
        EXPO_PUBLIC_SERVICE_ORIGIN: serviceOrigin,
        EXPO_PUBLIC_VK_AUTH_HOST: process.env.EXPO_PUBLIC_VK_AUTH_HOST ?? hostPort(vkPort),
        EXPO_PUBLIC_YANDEX_AUTH_HOST: process.env.EXPO_PUBLIC_YANDEX_AUTH_HOST ?? hostPort(yandexPort),
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
      },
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
