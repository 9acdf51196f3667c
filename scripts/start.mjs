// `npm start`: the local service and the web build of the app, pointed at it.
import { spawn } from 'node:child_process';

const webPort = process.env.WEB_PORT ?? '8081';
const serviceOrigin = process.env.EXPO_PUBLIC_SERVICE_ORIGIN ?? 'http://127.0.0.1:8787';
const webOrigin = `http://localhost:${webPort}`;

const children = [
  spawn('npx', ['tsx', 'local-service/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, APP_WEB_ORIGIN: process.env.APP_WEB_ORIGIN ?? webOrigin },
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SERVICE_ORIGIN: serviceOrigin, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  }),
];

console.log(`\nZefira: open ${webOrigin} in a phone-size window (390×844). Local service: ${serviceOrigin}\n`);

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) =>
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
