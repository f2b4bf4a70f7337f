import cluster from 'node:cluster';
import fp from 'fastify-plugin';
import type { MediaStore } from './store/types.ts';
import { openMediaStore } from './store/open.ts';
import { findMediaTools, type MediaTools } from './tools.ts';
import { startWorker, type Worker } from './worker.ts';
import { openStorage, type MediaStorage } from './storage.ts';
import { publishDemoStreams } from './demo-streams.ts';
import { demoCatalogueFile } from '../catalogue/demo.ts';
import { readCatalogueFile } from '../catalogue/read.ts';

export interface MediaPipeline {
  store: MediaStore;
  storage: MediaStorage;
  /** Null when neither a system nor a packaged ffmpeg is there: uploads of videos are refused. */
  tools: MediaTools | null;
  /** The worker of this process, unless MEDIA_WORKER=0 leaves the jobs to workers of their own. */
  worker: Worker | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    media: MediaPipeline;
  }
}

/** The pipeline's storage and, by default, a worker in the service's own process. */
export default fp(
  async (app) => {
    const { settings } = app;
    const store = await openMediaStore(settings, { info: (m) => app.log.info(m), warn: (m) => app.log.warn(m) });
    let tools: MediaTools | null = null;
    try {
      tools = findMediaTools(settings.pipeline);
    } catch (err) {
      app.log.warn({ reason: (err as Error).message }, 'media pipeline without ffmpeg');
    }
    const storage = await openStorage(settings.mediaDir, settings.pipeline);
    const worker =
      tools && settings.pipeline.inProcessWorker
        ? startWorker({ store, tools, mediaDir: settings.mediaDir, storage, settings: settings.pipeline, log: app.log })
        : null;
    app.decorate('media', { store, storage, tools, worker });
    // the demo's streams are made in the background once the service answers, within their time bound
    const demo = new AbortController();
    let demoRun: Promise<unknown> = Promise.resolve();
    // under WORKERS, the first service process alone makes them (the others would make the same files)
    const firstProcess = !cluster.isWorker || cluster.worker?.id === 1;
    if (settings.pipeline.demoStreams && tools && firstProcess) {
      const demoTools = tools;
      app.addHook('onReady', async () => {
        const file = readCatalogueFile(demoCatalogueFile);
        if (!file.ok) return;
        const bound = setTimeout(() => demo.abort(), settings.pipeline.demoStreamsMs);
        demoRun = publishDemoStreams({
          tools: demoTools,
          store,
          mediaDir: settings.mediaDir,
          outDir: settings.pipeline.demoStreamsDir,
          catalogue: file.catalogue,
          signal: demo.signal,
          log: app.log,
        })
          .catch((err: Error) => {
            if (!demo.signal.aborted) app.log.warn({ reason: err.message }, 'demo streams not made');
          })
          .finally(() => clearTimeout(bound));
      });
    }
    app.addHook('onClose', async () => {
      demo.abort();
      await demoRun;
      await worker?.stop();
      await store.close();
    });
  },
  { name: 'media-pipeline', dependencies: ['settings', 'database'] },
);
