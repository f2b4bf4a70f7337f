// Starts the catalogue service as a child process and resolves once it listens.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

export function startCatalogueService(env, { echo = false } = {}) {
  const child = spawn('npm', ['run', 'start', '-w', 'server', '--silent'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        resolve();
      }
    });
  const ready = new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk) => {
      output += chunk;
      if (echo) process.stdout.write(chunk);
      const match = output.match(/listening on (http:\/\/\S+)/);
      if (match) resolve(match[1]);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => {
      output += chunk;
      if (echo) process.stderr.write(chunk);
    });
    child.once('exit', (code) => reject(new Error(`catalogue service exited (${code}):\n${output}`)));
  });
  return { child, ready, stop };
}

/** A port on 127.0.0.1 that nothing listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * The service on 127.0.0.1 at a free port, on dataDir, serving the web build in dist/web as the
 * same origin (its public base address and the one origin CORS lets through); env adds settings.
 */
export async function startWebAppService(dataDir, env = {}) {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const service = startCatalogueService({
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    PUBLIC_BASE_URL: origin,
    WEB_DIR: join(process.cwd(), 'dist/web'),
    CONSOLE_DIR: join(process.cwd(), 'console/dist'),
    CORS_ORIGIN: origin,
    ...env,
  });
  await service.ready;
  return { origin, stop: service.stop };
}
