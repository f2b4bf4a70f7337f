// Media answers while sign-ins hash passwords: one picture fetched again and again from the service on a
// fresh SQLite database, first alone, then beside a stream of password sign-ins, once with hashing left
// unbounded on libuv's default four threads (as the service was) and once with the settings' defaults.
// Prints figures; it fails on nothing but a broken run. All traffic stays on 127.0.0.1 and ends after
// BENCH_SECONDS per phase (default 5).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { startServiceProcess } from './service-process.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const signInClients = 16;
const mediaPath = '/media/logo.png';

interface Figures {
  p50: number;
  p99: number;
  max: number;
  count: number;
}

function figures(ms: number[]): Figures {
  const sorted = [...ms].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { p50: at(0.5), p99: at(0.99), max: sorted.at(-1)!, count: sorted.length };
}

async function mediaLatencies(base: string, until: number): Promise<number[]> {
  const ms: number[] = [];
  while (Date.now() < until) {
    const started = performance.now();
    const r = await fetch(`${base}${mediaPath}`);
    await r.arrayBuffer();
    if (r.status !== 200) throw new Error(`media answered ${r.status}`);
    ms.push(performance.now() - started);
    await sleep(20);
  }
  return ms;
}

async function signIns(base: string, until: number): Promise<{ answered: number; refused: number }> {
  let answered = 0;
  let refused = 0;
  await Promise.all(
    Array.from({ length: signInClients }, async (_, k) => {
      while (Date.now() < until) {
        const r = await fetch(`${base}/QAVO/users/findByPass/phone=0912000000${k % 10}&password=wrong-${k}`);
        await r.arrayBuffer();
        if (r.status === 200) answered += 1;
        else if (r.status === 503) refused += 1;
        else throw new Error(`sign-in answered ${r.status}`);
      }
    }),
  );
  return { answered, refused };
}

async function measure(name: string, env: Record<string, string>): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-hashing-'));
  const service = await startServiceProcess({
    DATA_DIR: dataDir,
    DATABASE_URL: '',
    AUTH_RATE_LIMIT: '100000000',
    PHONE_RATE_LIMIT: '100000000',
    ...env,
  });
  try {
    await mediaLatencies(service.base, Date.now() + 500);
    const idle = figures(await mediaLatencies(service.base, Date.now() + seconds * 1000));
    const until = Date.now() + seconds * 1000;
    const [busy, signedIn] = await Promise.all([mediaLatencies(service.base, until), signIns(service.base, until)]);
    const loaded = figures(busy);
    const f = (x: number) => x.toFixed(1).padStart(8);
    console.log(
      `${name.padEnd(44)} idle p50 ${f(idle.p50)} p99 ${f(idle.p99)} | beside sign-ins p50 ${f(loaded.p50)} p99 ${f(loaded.p99)}` +
        ` max ${f(loaded.max)} ms | sign-ins ${(signedIn.answered / seconds).toFixed(0)}/s, ${signedIn.refused} refused (503)`,
    );
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

console.log(`${mediaPath} fetched one at a time; ${signInClients} clients signing in back to back; ${seconds} s per phase`);
await measure('unbounded hashing, 4 threads', { PASSWORD_HASH_CONCURRENCY: '1000000', THREAD_POOL_SIZE: '4' });
await measure('defaults (2 hashes at once, 8 threads)', {});
