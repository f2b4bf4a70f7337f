import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Server as TusServer, type Upload } from '@tus/server';
import { FileStore } from '@tus/file-store';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Type } from 'typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { IdParams } from '../schemas/common.ts';
import type { PictureField, TargetKind } from './store/types.ts';
import { acceptUpload, type UploadOutcome, type UploadPurpose } from './accept-upload.ts';
import type { UploadKind } from './classify.ts';
import { Refused } from './probe.ts';
import { NotSubtitles } from './subtitles.ts';
import { streamJobEvents } from './job-events.ts';

const pictureFields: PictureField[] = ['homeItem', 'pack', 'cover'];
const uploadKinds: UploadKind[] = ['video', 'picture', 'subtitle'];
const languageTag = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})?$/;

/** A tus refusal: the status and a JSON body as every other refusal of the service. */
const refusal = (status: number, error: string) => ({ status_code: status, body: JSON.stringify({ error }) });

/** The upload's purpose from its tus metadata: target "movie:12" or "episode:7", picture field, language, kind meant. */
function purposeOf(metadata: Upload['metadata']): UploadPurpose {
  const m = /^(movie|episode):([1-9][0-9]{0,8})$/.exec(metadata?.target ?? '');
  if (!m) throw refusal(400, 'metadata «target» باید movie:<id> یا episode:<id> باشد');
  const field = (metadata?.field ?? 'pack') as PictureField;
  if (!pictureFields.includes(field)) throw refusal(400, `metadata «field» باید یکی از ${pictureFields.join('، ')} باشد`);
  if (m[1] === 'episode' && field === 'homeItem') throw refusal(400, 'قسمت تصویر صفحهٔ اصلی (homeItem) ندارد: pack یا cover');
  const language = metadata?.language ?? 'fa';
  if (!languageTag.test(language)) throw refusal(400, 'metadata «language» باید نشان یک زبان باشد، مانند fa یا en');
  const kind = metadata?.kind as UploadKind | undefined;
  if (kind !== undefined && !uploadKinds.includes(kind)) throw refusal(400, `metadata «kind» باید یکی از ${uploadKinds.join('، ')} باشد`);
  return { target: { kind: m[1] as TargetKind, id: Number(m[2]) }, field, language, kind };
}

/**
 * The pipeline's admin routes: resumable uploads (tus) at /uploads, and the jobs (list, one, retry, cancel,
 * server-sent progress events). Mounted only inside the admin API, whose access table guards every route.
 */
export default async function mediaAdmin(app: FastifyInstance) {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { media, settings } = app;
  const uploadDir = settings.pipeline.uploadDir;
  const closing = new AbortController();
  app.addHook('preClose', async () => closing.abort());

  const forget = (id: string) =>
    Promise.all([rm(join(uploadDir, id), { force: true }), rm(join(uploadDir, `${id}.json`), { force: true })]);

  /** What became of each upload whose last bytes came, until its answer is logged. */
  const finished = new Map<string, UploadOutcome['kind'] | 'refused'>();

  const tus = new TusServer({
    path: `${app.prefix}/uploads`,
    datastore: new FileStore({ directory: uploadDir, expirationPeriodInMilliseconds: settings.pipeline.uploadExpiryMs }),
    maxSize: settings.pipeline.uploadMaxBytes,
    relativeLocation: true,
    respectForwardedHeaders: false,
    async onUploadCreate(_req, upload) {
      const purpose = purposeOf(upload.metadata);
      if (!(await media.store.targetExists(purpose.target)))
        throw refusal(404, `${purpose.target.kind === 'movie' ? 'عنوان' : 'قسمت'} ${purpose.target.id} پیدا نشد`);
      return {};
    },
    async onUploadFinish(_req, upload) {
      if (!media.tools) {
        await forget(upload.id);
        finished.set(upload.id, 'refused');
        throw refusal(503, 'ffmpeg روی این سرویس در دسترس نیست؛ پرونده نگه داشته نشد');
      }
      try {
        const outcome = await acceptUpload(
          {
            store: media.store,
            storage: media.storage,
            tools: media.tools,
            mediaDir: settings.mediaDir,
            settings: settings.pipeline,
            queued: () => media.worker?.wake(),
          },
          join(uploadDir, upload.id),
          purposeOf(upload.metadata),
        );
        finished.set(upload.id, outcome.kind);
        return { status_code: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(outcome) };
      } catch (err) {
        finished.set(upload.id, 'refused');
        if (err instanceof Refused || err instanceof NotSubtitles) throw refusal(415, err.message);
        app.log.error({ err, upload: upload.id }, 'upload not accepted');
        throw refusal(500, 'پرونده پردازش نشد؛ دوباره بکوشید');
      } finally {
        await forget(upload.id);
      }
    },
  });

  // uploads given up part way would otherwise keep their bytes for good; every process sweeps the one
  // folder, and the store takes a file another sweep removed first in its stride
  const sweep = setInterval(
    () => void tus.cleanUpExpiredUploads().catch((err) => app.log.warn({ err }, 'expired uploads not removed')),
    Math.min(settings.pipeline.uploadExpiryMs, 3600_000),
  );
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  // tus reads the body itself, as a stream
  app.addContentTypeParser('application/offset+octet-stream', (_req, _payload, done) => done(null));
  // tus answers on the raw response, past fastify's own request log: a line for every finished or refused upload
  const handOver = (req: FastifyRequest, reply: FastifyReply) => {
    reply.raw.once('close', () => {
      // an upload created with its bytes in the same request is named by the answer's Location
      const id = (req.params as { id?: string }).id ?? /[^/]+$/.exec(String(reply.raw.getHeader('location') ?? ''))?.[0];
      const status = reply.raw.statusCode;
      const outcome = id === undefined ? undefined : finished.get(id);
      if (id !== undefined) finished.delete(id);
      if (status < 400 && outcome === undefined) return;
      req.log.info({ req, status, ms: Math.round(reply.elapsedTime), upload: id, outcome }, 'request');
    });
    reply.hijack();
    void tus.handle(req.raw, reply.raw);
  };
  const tusMethods = ['POST', 'PATCH', 'HEAD', 'DELETE'] as const;
  // one route per method, so that each has its own access rule
  for (const method of tusMethods) for (const url of ['/uploads', '/uploads/:id']) app.route({ method, url, handler: handOver });

  const notFound = (reply: FastifyReply, id: number) =>
    reply.code(404).send({ error: `کار ${id} پیدا نشد یا اکنون این فرمان را نمی‌پذیرد` });
  api.get(
    '/jobs',
    { schema: { querystring: Type.Object({ limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 500 })) }) } },
    async (req) => media.store.list(req.query.limit ?? 100),
  );
  api.get('/jobs/events', (req, reply) => streamJobEvents(media.store, req, reply, closing.signal));
  api.get(
    '/jobs/:id',
    { schema: { params: IdParams } },
    async (req, reply) => (await media.store.get(req.params.id)) ?? notFound(reply, req.params.id),
  );
  api.post('/jobs/:id/retry', { schema: { params: IdParams } }, async (req, reply) => {
    const job = await media.store.retry(req.params.id, Date.now());
    if (!job) return notFound(reply, req.params.id);
    media.worker?.wake();
    return job;
  });
  api.post(
    '/jobs/:id/cancel',
    { schema: { params: IdParams } },
    async (req, reply) => (await media.store.cancel(req.params.id, Date.now())) ?? notFound(reply, req.params.id),
  );
}
