import fp from 'fastify-plugin';
import type { MediaStore } from './store/types.ts';
import { openMediaStore } from './store/open.ts';
import { findMediaTools, type MediaTools } from './tools.ts';
import { startWorker, type Worker } from './worker.ts';
import { openStorage, type MediaStorage } from './storage.ts';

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
    app.addHook('onClose', async () => {
      await worker?.stop();
      await store.close();
    });
  },
  { name: 'media-pipeline', dependencies: ['settings', 'database'] },
);
