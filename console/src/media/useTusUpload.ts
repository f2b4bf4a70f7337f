// One resumable upload (tus) to the service's /uploads: sent in chunks sized so that each request ends well
// within the service's request time limit, retried after a dropped connection, resumable after a reload
// (the upload's address is kept in localStorage under a fingerprint of the file and its purpose), with the
// forgery token on every request.
import { useCallback, useEffect, useRef, useState } from 'react';
import { DetailedError, Upload, defaultOptions, type HttpRequest, type PreviousUpload } from 'tus-js-client';
import { apiBase, forgeryToken } from '../http';
import type { Job } from '../jobs/jobFeed';

export type PictureField = 'homeItem' | 'pack' | 'cover';
export type UploadPurpose = { kind: 'video' } | { kind: 'picture'; field: PictureField } | { kind: 'subtitle'; language: 'fa' | 'en' };

/** What the service made of a finished upload (the final PATCH's answer). */
export type UploadOutcome =
  | { kind: 'video'; job: Job }
  | { kind: 'picture'; field: PictureField; ref: string }
  | { kind: 'subtitle'; language: string; job: Job | null }
  | { kind: 'unknown' };

export type UploadState =
  | { phase: 'idle' }
  | { phase: 'sending'; file: string; percent: number }
  | { phase: 'paused'; file: string; percent: number }
  /** Every byte sent; the service is looking at the file. */
  | { phase: 'checking'; file: string }
  | { phase: 'done'; file: string; outcome: UploadOutcome }
  /** Refused by the service: nothing of it was kept, and sending it again would be refused again. */
  | { phase: 'refused'; file: string; message: string }
  /** Stopped short (connection lost, service away): the upload can go on from where it stopped. */
  | { phase: 'stopped'; file: string; percent: number; message: string };

/** The service answers a request that has not fully arrived within 20 s with 408: aim well below that. */
const chunkTargetMs = 5000;
const firstChunkBytes = 2 * 1024 * 1024;
const smallestChunk = 256 * 1024;
const largestChunk = 64 * 1024 * 1024;
/** Retries after a lost connection or a busy service, about a minute and a half in all. */
const retryDelays = [0, 1000, 3000, 5000, 10_000, 20_000, 30_000];
/** No byte going out for this long means a connection that died without a word: it is opened again. */
const stallMs = 30_000;
const stallsBeforeStopping = 3;
/** Looking at a whole file takes the service seconds; after this long the wait is given up. */
const checkingLimitMs = 3 * 60_000;

const retriedStatuses = new Set([408, 409, 423, 429]);

export const targetKey = (target: { kind: 'movie' | 'episode'; id: number }) => `${target.kind}:${target.id}`;

function metadataOf(target: string, purpose: UploadPurpose, file: File): Record<string, string> {
  const metadata: Record<string, string> = { target, kind: purpose.kind, filename: file.name, filetype: file.type };
  if (purpose.kind === 'picture') metadata.field = purpose.field;
  if (purpose.kind === 'subtitle') metadata.language = purpose.language;
  return metadata;
}

/** The same file for the same purpose resumes; for another title or picture it is a new upload. */
function fingerprintOf(target: string, purpose: UploadPurpose, file: File): string {
  const slot = purpose.kind === 'picture' ? purpose.field : purpose.kind === 'subtitle' ? purpose.language : '';
  return ['console-upload', target, purpose.kind, slot, file.name, file.type, file.size, file.lastModified].join('|');
}

function isSameSlot(previous: PreviousUpload, target: string, purpose: UploadPurpose): boolean {
  const m = previous.metadata;
  if (m.target !== target || m.kind !== purpose.kind) return false;
  if (purpose.kind === 'picture') return m.field === purpose.field;
  if (purpose.kind === 'subtitle') return m.language === purpose.language;
  return true;
}

/** The status, and the service's own message when it sent one (its refusals are in Persian). */
function answerOf(error: Error): { status: number; message: string | null } {
  const response = error instanceof DetailedError ? error.originalResponse : null;
  if (!response) return { status: 0, message: null };
  let message: string | null = null;
  try {
    const body = JSON.parse(response.getBody()) as { error?: unknown };
    if (typeof body.error === 'string') message = body.error;
  } catch {
    message = null;
  }
  return { status: response.getStatus(), message };
}

const statusMessages: Record<number, string> = {
  401: 'نشست شما پایان یافته است؛ دوباره وارد شوید و پرونده را دوباره برگزینید',
  403: 'اجازهٔ این بارگذاری را ندارید یا برگهٔ امنیتی کهنه است؛ صفحه را دوباره بارگذاری کنید',
  404: 'این عنوان یا قسمت پیدا نشد',
  413: 'این پرونده از بزرگ‌ترین اندازهٔ پذیرفتنی بزرگ‌تر است',
  415: 'این نوع پرونده پذیرفته نمی‌شود؛ چیزی از آن نگه داشته نشد',
};

function isFinal(status: number): boolean {
  return status >= 400 && status < 500 && !retriedStatuses.has(status);
}

function messageOf(error: Error): string {
  const { status, message } = answerOf(error);
  if (message) return message;
  if (statusMessages[status]) return statusMessages[status];
  if (status >= 500) return 'سرور نتوانست پرونده را بپذیرد؛ کمی بعد «ادامه» را بزنید';
  return 'اتصال به سرور قطع شد؛ پس از برقراری اتصال «ادامه» را بزنید';
}

function outcomeOf(body: string): UploadOutcome {
  try {
    const outcome = JSON.parse(body) as UploadOutcome;
    if (outcome && typeof outcome.kind === 'string') return outcome;
  } catch {
    // a resumed upload that the service had already taken whole answers its HEAD without a body
  }
  return { kind: 'unknown' };
}

/** Uploads that a closed or reloaded page left unfinished for this purpose, to be resumed with the same file. */
export async function unfinishedUploads(target: string, purpose: UploadPurpose): Promise<PreviousUpload[]> {
  const all = await defaultOptions.urlStorage.findAllUploads().catch(() => [] as PreviousUpload[]);
  return all.filter((previous) => isSameSlot(previous, target, purpose));
}

/** Forgets an unfinished upload, on the service too (its bytes so far are removed). */
export async function discardUpload(previous: PreviousUpload): Promise<void> {
  if (previous.uploadUrl) {
    await Upload.terminate(previous.uploadUrl, { headers: { 'x-csrf-token': forgeryToken() }, retryDelays: null }).catch(() => undefined);
  }
  await defaultOptions.urlStorage.removeUpload(previous.urlStorageKey);
}

export function useTusUpload(target: string, purpose: UploadPurpose, onDone: (outcome: UploadOutcome) => void) {
  const [state, setState] = useState<UploadState>({ phase: 'idle' });
  const upload = useRef<Upload | null>(null);
  const progress = useRef({ sent: 0, total: 0, at: 0, stalls: 0, checkingSince: 0 });
  const chunkStartedAt = useRef(0);
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  });

  const stop = useCallback((message: string) => {
    const current = upload.current;
    if (!current) return;
    void current.abort();
    const { sent, total } = progress.current;
    setState((s) => ('file' in s ? { phase: 'stopped', file: s.file, message, percent: total ? Math.floor((sent * 100) / total) : 0 } : s));
  }, []);

  const begin = useCallback(
    async (file: File) => {
      const name = file.name;
      progress.current = { sent: 0, total: file.size, at: Date.now(), stalls: 0, checkingSince: 0 };
      const options = {
        endpoint: `${apiBase}/uploads`,
        chunkSize: firstChunkBytes,
        retryDelays,
        metadata: metadataOf(target, purpose, file),
        fingerprint: async () => fingerprintOf(target, purpose, file),
        storeFingerprintForResuming: true,
        removeFingerprintOnSuccess: true,
        onBeforeRequest(req: HttpRequest) {
          const token = forgeryToken();
          if (token) req.setHeader('x-csrf-token', token);
          if (req.getMethod() === 'PATCH') chunkStartedAt.current = Date.now();
        },
        onProgress(sent: number, total: number) {
          const p = progress.current;
          p.at = Date.now();
          p.sent = sent;
          p.total = total;
          if (sent >= total) {
            if (!p.checkingSince) p.checkingSince = Date.now();
            setState({ phase: 'checking', file: name });
            return;
          }
          const percent = Math.floor((sent * 100) / total);
          setState((s) => (s.phase === 'sending' && s.percent === percent ? s : { phase: 'sending', file: name, percent }));
        },
        onChunkComplete(chunk: number) {
          progress.current.stalls = 0;
          // tus-js-client reads chunkSize before every PATCH: the next one is sized by how fast this one went
          const took = Math.max(1, Date.now() - chunkStartedAt.current);
          const next = Math.min(chunk * 2, Math.round((chunk * chunkTargetMs) / took));
          current.options.chunkSize = Math.max(smallestChunk, Math.min(largestChunk, next));
        },
        onShouldRetry(error: DetailedError) {
          const { status } = answerOf(error);
          if (status === 408)
            current.options.chunkSize = Math.max(smallestChunk, Math.floor((current.options.chunkSize ?? firstChunkBytes) / 2));
          return !isFinal(status);
        },
        onSuccess({ lastResponse }: { lastResponse: { getBody(): string } }) {
          upload.current = null;
          const outcome = outcomeOf(lastResponse.getBody());
          setState({ phase: 'done', file: name, outcome });
          onDoneRef.current(outcome);
        },
        onError(error: Error) {
          const { status } = answerOf(error);
          if (isFinal(status)) {
            upload.current = null;
            // the service kept nothing: a later try starts afresh
            void unfinishedUploads(target, purpose).then((left) =>
              left.forEach((previous) => void defaultOptions.urlStorage.removeUpload(previous.urlStorageKey)),
            );
            setState({ phase: 'refused', file: name, message: messageOf(error) });
          } else {
            const { sent, total } = progress.current;
            setState({ phase: 'stopped', file: name, message: messageOf(error), percent: total ? Math.floor((sent * 100) / total) : 0 });
          }
        },
      };
      const current = new Upload(file, options);
      upload.current = current;
      setState({ phase: 'sending', file: name, percent: 0 });
      const previous = await current.findPreviousUploads().catch(() => [] as PreviousUpload[]);
      if (upload.current !== current) return;
      if (previous[0]) current.resumeFromPreviousUpload(previous[0]);
      current.start();
    },
    [target, purpose],
  );

  const pause = useCallback(() => {
    const current = upload.current;
    if (!current) return;
    void current.abort();
    setState((s) => (s.phase === 'sending' ? { phase: 'paused', file: s.file, percent: s.percent } : s));
  }, []);

  const resume = useCallback(() => {
    const current = upload.current;
    if (!current) return;
    progress.current = { ...progress.current, at: Date.now(), stalls: 0, checkingSince: 0 };
    setState((s) => ('percent' in s ? { phase: 'sending', file: s.file, percent: s.percent } : s));
    current.start();
  }, []);

  /** Stops and removes the upload, on the service too. */
  const cancel = useCallback(async () => {
    const current = upload.current;
    upload.current = null;
    setState({ phase: 'idle' });
    if (current) await current.abort(true).catch(() => undefined);
  }, []);

  // a connection that died without a word is opened again; a service that never answers is given up on
  useEffect(() => {
    if (state.phase !== 'sending' && state.phase !== 'checking') return;
    const timer = setInterval(() => {
      const current = upload.current;
      const p = progress.current;
      if (!current) return;
      if (p.checkingSince) {
        if (Date.now() - p.checkingSince > checkingLimitMs)
          stop('سرور پس از دریافت پرونده پاسخی نداد؛ فهرست کارها را ببینید یا «ادامه» را بزنید');
        return;
      }
      if (Date.now() - p.at < stallMs) return;
      p.stalls += 1;
      p.at = Date.now();
      if (p.stalls > stallsBeforeStopping) {
        stop('اتصال به سرور برقرار نشد؛ پس از برقراری اتصال «ادامه» را بزنید');
        return;
      }
      current.options.chunkSize = Math.max(smallestChunk, Math.floor((current.options.chunkSize ?? firstChunkBytes) / 2));
      void current.abort().then(() => current.start());
    }, 2000);
    return () => clearInterval(timer);
  }, [state.phase, stop]);

  // back online: an upload stopped by the lost connection goes on by itself
  useEffect(() => {
    if (state.phase !== 'stopped') return;
    const online = () => resume();
    window.addEventListener('online', online);
    return () => window.removeEventListener('online', online);
  }, [state.phase, resume]);

  // leaving the page stops sending; the upload can be resumed from where it stopped
  useEffect(() => () => void upload.current?.abort(), []);

  return { state, begin, pause, resume, cancel };
}
