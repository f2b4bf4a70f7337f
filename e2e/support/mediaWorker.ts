// A media worker as its own process (`npm run worker -w server`), as on another machine that shares the
// service's database and media folder.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface MediaWorker {
  /** The id it claims jobs under (host:pid:…), as media_jobs.lease_owner names it. */
  id: string;
  /** Ends it at once with SIGKILL, with the ffmpeg it runs (its whole process group), as a lost machine ends. */
  kill(): Promise<void>;
}

/** Starts a worker on the database and media folder that env names (DATABASE_URL, MEDIA_DIR …); resolves once it runs. */
export async function startMediaWorker(env: Record<string, string>): Promise<MediaWorker> {
  // a data folder of its own: a worker elsewhere has nothing of the service's but the database and the media
  const dataDir = mkdtempSync(join(tmpdir(), 'rararozide-worker-e2e-'));
  const child = spawn('npm', ['run', 'worker', '-w', 'server', '--silent'], {
    env: { ...process.env, DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // its own process group, so that npm, tsx, node and ffmpeg end together
    detached: true,
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const kill = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  let output = '';
  const id = await new Promise<string>((resolve, reject) => {
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      output += chunk;
      const match = /media worker (\S+) running/.exec(output);
      if (match) resolve(match[1]);
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    void exited.then(() => reject(new Error(`media worker exited before it ran:\n${output}`)));
  }).catch(async (err: Error) => {
    await kill();
    throw err;
  });
  return { id, kill };
}
