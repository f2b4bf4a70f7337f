import cluster from 'node:cluster';
import { buildApp } from './app.ts';
import { loadSettings } from './settings.ts';
import { runPrimary } from './primary.ts';
import { logOutput, loggerOptions } from './logging.ts';
import { portInUseLine } from './listen-failure.ts';
import { listeningLine } from './listen-address.ts';

// the few lines written with console (where the service listens, a worker replaced) are lost when the
// standard output or error refuses them (a full disk, a closed pipe); unheard, the refusal ended the process
for (const out of [process.stdout, process.stderr]) out.on('error', () => {});

const settings = loadSettings();
if (settings.workers > 1 && cluster.isPrimary) {
  await runPrimary(settings);
} else {
  const output = logOutput();
  const app = await buildApp(settings, { logger: loggerOptions(settings.logLevel, output.stream) });
  if (process.env.UV_THREADPOOL_SIZE !== String(settings.threadPoolSize)) {
    app.log.warn('started without src/thread-pool.cjs: the thread pool keeps its previous size, not THREAD_POOL_SIZE');
  }

  // Ctrl-C reaches every process of the group, and a worker's primary passes it on too: close once
  let closing: Promise<void> | undefined;
  const stop = () => {
    closing ??= app
      .close()
      .then(
        () => 0,
        () => 1,
      )
      .then(async (code) => {
        await output.settle();
        process.exit(code);
      });
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (err) {
    const line = portInUseLine(err, settings.port, settings.host, 'PORT');
    if (!line) throw err;
    // under WORKERS the primary hears it from here and ends without a word of its own
    process.send?.({ portInUse: true });
    await app.close();
    // after the log lines still on their way, so that it is the last line of the start
    await output.settle();
    console.error(line);
    process.exit(1);
  }
  // a worker's address is the primary's to announce
  if (cluster.isPrimary) {
    const { port } = app.server.address() as { port: number };
    console.log(listeningLine(settings.host, port));
  }
}
