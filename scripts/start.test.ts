/*
 * Occupies one of the four ports, runs start.mjs as a child process with all four port variables
 * set, and checks its exit code and its message on stderr.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

/**
 * Port 0 lets the system pick a free port, which portOf then reads back.
 */
function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (server: Server) => (server.address() as { port: number }).port;
const close = (server: Server) => new Promise((resolve) => server.close(resolve));

function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(__dirname, 'start.mjs')], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // Waits for close, not exit, since stderr may still hold unread output when the process exits.
    child.on('close', (code) => resolve({ code, stderr }));
  });
}

describe('npm start with a port in use', () => {
  it.each([
    ['WEB_PORT', 'the web build'],
    ['PORT', 'the local service'],
    ['VK_PORT', 'the VK ID stand-in'],
    ['YANDEX_PORT', 'the Yandex ID stand-in'],
  ])('stops before starting anything when %s is taken, naming the port and the variable', async (name, what) => {
    // Free ports for the others, found by listening and letting go; the taken one stays held.
    const probes = await Promise.all([listen(), listen(), listen(), listen()]);
    const names = ['WEB_PORT', 'PORT', 'VK_PORT', 'YANDEX_PORT'];
    // Probes pair with names by index: for VK_PORT, probes[2] stays held. All four listen at once,
    // so their numbers differ.
    const env = Object.fromEntries(names.map((key, i) => [key, String(portOf(probes[i]))]));
    const held = probes[names.indexOf(name)];
    // The others must be closed before the start: start.mjs checks WEB_PORT first and stops at the
    // first taken port, so one still open could be reported instead.
    await Promise.all(probes.filter((p) => p !== held).map(close));
    try {
      const { code, stderr } = await start(env);
      expect(code).toBe(1);
      expect(stderr).toContain(`Port ${env[name]} (${what}, ${name}) is in use`);
      expect(stderr).toContain(`${name}=<port> npm start`);
    } finally {
      await close(held);
    }
  });
});
