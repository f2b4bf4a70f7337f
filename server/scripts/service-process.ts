import { spawn } from 'node:child_process';
import { serverRoot } from '../src/settings.ts';
import { pinnedCommand } from './pinned-command.ts';

export interface ServiceProcess {
  base: string;
  stop(): Promise<void>;
}

/**
 * How a service process is started, as `npm start` starts it: node with the young generation's larger
 * semi-space and the thread pool sized before it starts, on the TypeScript sources.
 */
export const serviceCommand = [
  process.execPath,
  '--max-semi-space-size=32',
  '--require',
  './src/thread-pool.cjs',
  '--import',
  'tsx',
  'src/server.ts',
];

/**
 * The service as its own process (src/server.ts) on 127.0.0.1 at a port it picks; resolves once it listens.
 * cpus pins it (taskset's list form) for steadier load figures.
 */
export function startServiceProcess(env: Record<string, string>, cpus?: string): Promise<ServiceProcess> {
  const [command, ...args] = pinnedCommand(serviceCommand, cpus);
  const child = spawn(command, args, {
    cwd: serverRoot,
    env: { ...process.env, LOG_LEVEL: 'warn', ...env, HOST: '127.0.0.1', PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    let listening = false;
    // once it listens its output is drained unread: a load test's request log would pile up here
    child.stdout.on('data', (chunk) => {
      if (listening) return;
      output += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        listening = true;
        resolve({ base: match[1], stop });
      }
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.once('exit', (code) => reject(new Error(`service process exited (${code}):\n${output}`)));
  });
}
