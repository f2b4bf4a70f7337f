import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { serverRoot } from '../src/settings.ts';
import { pinnedCommand } from './pinned-command.ts';

export interface ViewStream {
  /** Stops sending and resolves with how many views were sent and how many were answered 200. */
  stop(): Promise<{ sent: number; answered: number }>;
}

const script = fileURLToPath(import.meta.url);

/**
 * First-time views at a steady rate: watch-log writes by one user, each for a title id it has not reached
 * yet (firstTitle, then each next one), so every one moves a view count. One new connection per view.
 * They are sent from a process of their own, pinned to cpus when given, as viewers' apps send them from
 * elsewhere: sent from the measuring process, each view's connection would be set up and read on the
 * event loop the service answers on. Resolves once that process is sending.
 */
export function startViewStream(port: number, perSecond: number, userId: number, firstTitle: number, cpus?: string): Promise<ViewStream> {
  const [file, ...args] = pinnedCommand(
    [process.execPath, '--import', 'tsx', script, String(port), String(perSecond), String(userId), String(firstTitle)],
    cpus,
  );
  const child = spawn(file, args, { cwd: serverRoot, stdio: ['pipe', 'pipe', 'inherit'] });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stream: ViewStream = {
    async stop() {
      child.stdin.end();
      await exited;
      const last = output.trim().split('\n').at(-1) ?? '';
      if (!last.startsWith('{')) throw new Error(`the view stream ended without its counts: ${output}`);
      return JSON.parse(last) as { sent: number; answered: number };
    },
  };
  return new Promise((resolve, reject) => {
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      output += chunk;
      if (output.includes('sending\n')) resolve(stream);
    });
    child.once('exit', (code) => reject(new Error(`the view stream exited (${code}): ${output}`)));
  });
}

/** The stream's own process: sends until its standard input ends, then prints its counts as JSON. */
function sendViews(port: number, perSecond: number, userId: number, firstTitle: number): void {
  let sent = 0;
  let answered = 0;
  const pending = new Set<Promise<void>>();
  const send = () => {
    const title = firstTitle + sent;
    sent += 1;
    const done = new Promise<void>((resolve) => {
      request({ host: '127.0.0.1', port, path: `/QAVO/logger/movieUser/vid=${title}&uid=${userId}&duration=1`, agent: false }, (res) => {
        if (res.statusCode === 200) answered += 1;
        res.resume().on('end', resolve);
      })
        .on('error', () => resolve())
        .end();
    });
    pending.add(done);
    void done.then(() => pending.delete(done));
  };
  const timer = setInterval(send, 1000 / perSecond);
  process.stdin.resume().on('end', async () => {
    clearInterval(timer);
    await Promise.all(pending);
    process.stdout.write(`${JSON.stringify({ sent, answered })}\n`);
  });
  process.stdout.write('sending\n');
}

if (process.argv[1] === script) {
  const [port, perSecond, userId, firstTitle] = process.argv.slice(2).map(Number);
  sendViews(port, perSecond, userId, firstTitle);
}
