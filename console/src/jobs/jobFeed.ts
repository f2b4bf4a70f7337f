// The media jobs as the service pushes them (server-sent events), shared by every page that shows them. While
// the stream is down the list is read every few seconds instead, and the stream is opened again.
import { useSyncExternalStore } from 'react';
import { apiBase, request } from '../http';

export type JobState = 'queued' | 'running' | 'done' | 'failed' | 'cancelled';

export interface Job {
  id: number;
  target: { kind: 'movie' | 'episode'; id: number };
  state: JobState;
  attempts: number;
  maxAttempts: number;
  /** When a queued job may run (a retry's pause), milliseconds since the epoch. */
  runAfter: number;
  progress: number;
  /** Why the last run failed, in ffmpeg's own words where it was ffmpeg. */
  error: string | null;
  createdAt: number;
  updatedAt: number;
}

/** live: the stream is open; polling: it is not, and the list is read instead; unreachable: neither answers. */
export type FeedStatus = 'connecting' | 'live' | 'polling' | 'unreachable';

export interface FeedSnapshot {
  jobs: Job[];
  status: FeedStatus;
}

export const isUnfinished = (job: Job) => job.state === 'queued' || job.state === 'running';

const pollMs = 3000;
/** A stream that has neither opened nor failed by then is given up and opened again. */
const connectLimitMs = 5000;
/** A running job's progress comes at least every couple of seconds: silence this long means a dead stream. */
const silenceLimitMs = 20_000;
const reconnectDelaysMs = [1000, 2000, 5000, 10_000, 15_000];

class JobFeed {
  private jobs = new Map<number, Job>();
  private snapshot: FeedSnapshot = { jobs: [], status: 'connecting' };
  private listeners = new Set<() => void>();
  private source: EventSource | null = null;
  private openedAt = 0;
  private lastEventAt = 0;
  private reconnects = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private reading = false;
  private watchdog: ReturnType<typeof setInterval> | undefined;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  };

  getSnapshot = () => this.snapshot;

  /** Takes a job the service answered with (after a retry or cancel) without waiting for its event. */
  put(job: Job): void {
    const known = this.jobs.get(job.id);
    if (known && known.updatedAt > job.updatedAt) return;
    this.jobs.set(job.id, job);
    this.publish();
  }

  /** Opens the stream again at once (the operator's retry). */
  reconnectNow(): void {
    this.reconnects = 0;
    this.connect();
    this.fallBack();
  }

  private publish(status = this.snapshot.status): void {
    this.snapshot = { jobs: [...this.jobs.values()].sort((a, b) => b.id - a.id), status };
    for (const listener of this.listeners) listener();
  }

  private start(): void {
    this.connect();
    this.watchdog = setInterval(() => this.watch(), 2000);
  }

  private stop(): void {
    this.source?.close();
    this.source = null;
    clearTimeout(this.reconnectTimer);
    clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
    clearInterval(this.watchdog);
  }

  private connect(): void {
    this.source?.close();
    clearTimeout(this.reconnectTimer);
    const source = new EventSource(`${apiBase}/jobs/events`);
    this.source = source;
    this.openedAt = Date.now();
    source.onopen = () => {
      this.reconnects = 0;
      this.lastEventAt = Date.now();
      clearTimeout(this.pollTimer);
      this.pollTimer = undefined;
      this.publish('live');
    };
    source.addEventListener('job', (event) => {
      this.lastEventAt = Date.now();
      try {
        this.put(JSON.parse((event as MessageEvent<string>).data) as Job);
      } catch {
        // a line the console cannot read is left out; the next event or read brings the job again
      }
    });
    source.onerror = () => {
      if (source !== this.source) return;
      // the browser opens it again by itself unless the service refused it; meanwhile the list is read
      if (source.readyState === EventSource.CLOSED) this.reconnectLater();
      this.fallBack();
    };
  }

  private reconnectLater(): void {
    this.source?.close();
    this.source = null;
    const delay = reconnectDelaysMs[Math.min(this.reconnects, reconnectDelaysMs.length - 1)];
    this.reconnects += 1;
    this.reconnectTimer = setTimeout(() => this.connect(), delay);
  }

  private fallBack(): void {
    if (this.snapshot.status === 'live') this.publish('polling');
    if (this.pollTimer === undefined && !this.reading) void this.poll();
  }

  private watch(): void {
    const source = this.source;
    const now = Date.now();
    if (source?.readyState === EventSource.CONNECTING && now - this.openedAt > connectLimitMs) {
      this.reconnectLater();
      this.fallBack();
    } else if (
      source?.readyState === EventSource.OPEN &&
      this.snapshot.jobs.some((job) => job.state === 'running') &&
      now - this.lastEventAt > silenceLimitMs
    ) {
      this.connect();
      this.fallBack();
    }
  }

  private async poll(): Promise<void> {
    this.pollTimer = undefined;
    this.reading = true;
    try {
      const { json } = await request('/jobs?limit=100');
      this.jobs = new Map((json as Job[]).map((job) => [job.id, job]));
      this.publish(this.snapshot.status === 'live' ? 'live' : 'polling');
    } catch {
      if (this.snapshot.status !== 'live') this.publish('unreachable');
    } finally {
      this.reading = false;
    }
    if (this.snapshot.status !== 'live' && this.listeners.size > 0) this.pollTimer = setTimeout(() => void this.poll(), pollMs);
  }
}

export const jobFeed = new JobFeed();

export function useJobs(): FeedSnapshot {
  return useSyncExternalStore(jobFeed.subscribe, jobFeed.getSnapshot);
}

export async function retryJob(id: number): Promise<void> {
  jobFeed.put((await request(`/jobs/${id}/retry`, { method: 'POST' })).json as Job);
}

export async function cancelJob(id: number): Promise<void> {
  jobFeed.put((await request(`/jobs/${id}/cancel`, { method: 'POST' })).json as Job);
}
