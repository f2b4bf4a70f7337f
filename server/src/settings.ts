import { isAbsolute, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadPipelineSettings, type PipelineSettings } from './media/settings.ts';

/** Folder of the server workspace; relative folder settings resolve against it. */
export const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface SmsAccount {
  username: string;
  password: string;
  domain: string;
  from: string;
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** A postgres:// address selects PostgreSQL; null keeps SQLite in dataDir. */
  databaseUrl: string | null;
  databasePoolSize: number;
  /** How long the service waits at start for PostgreSQL to accept connections. */
  databaseWaitSeconds: number;
  mediaDir: string;
  webDir: string | null;
  /** The operator console's build, served under /console/; null serves none. */
  consoleDir: string | null;
  publicBaseUrl: string;
  corsOrigins: string[];
  sms: SmsAccount;
  initialPassword: string;
  smsDevInbox: boolean;
  authRateLimit: number;
  /** Requests per minute per client address on look-ups by phone and the history. */
  lookupRateLimit: number;
  /** Requests per ten minutes that name one phone number, per group of paths (sign-in, code, profile). */
  phoneRateLimit: number;
  /** Which proxies' X-Forwarded-For to believe for the client address (Fastify's trustProxy). */
  trustProxy: boolean | number | string[];
  logLevel: string;
  /** Share of the fast, successful requests that leave a request line; every refusal, error and slow request does. */
  accessLogSample: number;
  /** A request that takes this long or longer always leaves a request line. */
  slowRequestMs: number;
  /** Most catalogue answers kept serialised; the least recently used goes first. */
  answerCacheEntries: number;
  /** How long view counts inside cached answers may lag behind a new view. */
  countsRefreshMs: number;
  /** Whether the center configuration and the movie lists name what the service offers beyond the fixed paths. */
  announceCapabilities: boolean;
  /** How long closing waits for requests in flight before it cuts their connections. */
  shutdownGraceSeconds: number;
  /** Service processes sharing the port (node:cluster); 1 runs the service in this process alone. */
  workers: number;
  /** Serves Prometheus metrics at /metrics. */
  metrics: boolean;
  /** Under WORKERS, the port where the primary serves every worker's metrics summed. */
  metricsPort: number;
  /** How long a SQLite write waits for another process's write lock before it answers 503. */
  sqliteLockWaitMs: number;
  /** How long a PostgreSQL statement waits for a lock another transaction holds before it answers 503. */
  postgresLockWaitMs: number;
  /** How long a PostgreSQL statement may run before the database cancels it and its request answers 503. */
  postgresStatementTimeoutMs: number;
  /** Password hashes computed at once; the rest of libuv's thread pool stays free for files and compression. */
  passwordHashConcurrency: number;
  /** Threads of libuv's pool; applied before the process starts it (src/thread-pool.cjs). */
  threadPoolSize: number;
  /** A client must send complete headers within this, and the whole request within requestTimeoutMs. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Open connections beyond this are closed as they arrive. */
  maxConnections: number;
  /** The media pipeline's settings (uploads, transcoding jobs, workers). */
  pipeline: PipelineSettings;
  /** Open connections from one client address beyond this are closed as they arrive. */
  maxConnectionsPerAddress: number;
  /** While the database cannot take requests, one log line per this period counts the requests it refused. */
  unavailableLogIntervalMs: number;
}

type Env = Record<string, string | undefined>;

/** src/thread-pool.cjs applies the same default: it runs before any of this code can. */
const defaultThreadPoolSize = '8';

function folder(value: string): string {
  return isAbsolute(value) ? value : resolve(serverRoot, value);
}

function port(value: string, name: string): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

function positive(value: string, name: string): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a positive whole number`);
  return n;
}

function fraction(value: string, name: string): number {
  const n = Number(value);
  if (value.trim() === '' || !(n >= 0 && n <= 1)) throw new Error(`${name} must be a number from 0 to 1`);
  return n;
}

function isOn(value: string): boolean {
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

function databaseUrl(value: string): string | null {
  if (!value) return null;
  if (!/^postgres(ql)?:\/\//.test(value)) throw new Error('DATABASE_URL must be a postgres:// address');
  return value;
}

/**
 * TRUST_PROXY: unset, "0" or "false" believes no proxy (the address is the connection's); "true" every hop,
 * for a service reachable only through its proxies; a number that many hops; otherwise a comma-separated
 * list of proxy addresses or CIDR ranges ("10.0.0.0/8,127.0.0.1").
 */
function trustProxy(value: string): boolean | number | string[] {
  const lower = value.toLowerCase();
  if (['0', 'false', 'no', 'off'].includes(lower)) return false;
  if (['true', 'yes', 'on'].includes(lower)) return true;
  if (/^[0-9]+$/.test(value)) return Number(value);
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** Reads the settings from environment variables; unset ones take the demo values. */
export function loadSettings(env: Env = process.env): Settings {
  const get = (name: string, fallback: string) => (env[name] === undefined || env[name] === '' ? fallback : env[name]!);
  const host = get('HOST', '127.0.0.1');
  const listenPort = port(get('PORT', '8002'), 'PORT');
  // unset, addresses point at the service itself (a wildcard listen address is reached through loopback)
  const ownAddress = `http://${['0.0.0.0', '::'].includes(host) ? '127.0.0.1' : host}:${listenPort}`;
  const base = get('PUBLIC_BASE_URL', ownAddress).replace(/\/+$/, '');
  if (!/^https?:\/\/[^/]+/.test(base)) throw new Error('PUBLIC_BASE_URL must be an absolute http(s) address');
  const web = get('WEB_DIR', '');
  const consoleBuild = get('CONSOLE_DIR', '');
  return {
    port: listenPort,
    host,
    dataDir: folder(get('DATA_DIR', 'data')),
    databaseUrl: databaseUrl(get('DATABASE_URL', '')),
    databasePoolSize: positive(get('DATABASE_POOL_SIZE', '10'), 'DATABASE_POOL_SIZE'),
    databaseWaitSeconds: positive(get('DATABASE_WAIT_SECONDS', '30'), 'DATABASE_WAIT_SECONDS'),
    mediaDir: folder(get('MEDIA_DIR', 'seed/media')),
    webDir: web ? folder(web) : null,
    consoleDir: consoleBuild ? folder(consoleBuild) : null,
    publicBaseUrl: base,
    corsOrigins: get('CORS_ORIGIN', 'http://127.0.0.1:*,http://localhost:*')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    sms: {
      username: get('SMS_USERNAME', 'demo-sender'),
      password: get('SMS_PASSWORD', 'demo-gateway-pass'),
      domain: get('SMS_DOMAIN', 'demo.local'),
      from: get('SMS_FROM', '10000000'),
    },
    initialPassword: get('INITIAL_PASSWORD', '123456'),
    smsDevInbox: isOn(get('SMS_DEV_INBOX', '0')),
    authRateLimit: positive(get('AUTH_RATE_LIMIT', '30'), 'AUTH_RATE_LIMIT'),
    lookupRateLimit: positive(get('LOOKUP_RATE_LIMIT', '120'), 'LOOKUP_RATE_LIMIT'),
    phoneRateLimit: positive(get('PHONE_RATE_LIMIT', '10'), 'PHONE_RATE_LIMIT'),
    trustProxy: trustProxy(get('TRUST_PROXY', '0')),
    logLevel: get('LOG_LEVEL', 'info'),
    accessLogSample: fraction(get('ACCESS_LOG_SAMPLE', '0.01'), 'ACCESS_LOG_SAMPLE'),
    slowRequestMs: positive(get('SLOW_REQUEST_MS', '1000'), 'SLOW_REQUEST_MS'),
    answerCacheEntries: positive(get('ANSWER_CACHE_ENTRIES', '20000'), 'ANSWER_CACHE_ENTRIES'),
    countsRefreshMs: positive(get('COUNTS_REFRESH_MS', '2000'), 'COUNTS_REFRESH_MS'),
    announceCapabilities: isOn(get('ANNOUNCE_CAPABILITIES', '1')),
    workers: positive(get('WORKERS', '1'), 'WORKERS'),
    metrics: isOn(get('METRICS', '0')),
    metricsPort: port(get('METRICS_PORT', '9464'), 'METRICS_PORT'),
    shutdownGraceSeconds: positive(get('SHUTDOWN_GRACE_SECONDS', '10'), 'SHUTDOWN_GRACE_SECONDS'),
    sqliteLockWaitMs: positive(get('SQLITE_LOCK_WAIT_MS', '2000'), 'SQLITE_LOCK_WAIT_MS'),
    postgresLockWaitMs: positive(get('POSTGRES_LOCK_WAIT_MS', '2000'), 'POSTGRES_LOCK_WAIT_MS'),
    postgresStatementTimeoutMs: positive(get('POSTGRES_STATEMENT_TIMEOUT_MS', '10000'), 'POSTGRES_STATEMENT_TIMEOUT_MS'),
    passwordHashConcurrency: positive(get('PASSWORD_HASH_CONCURRENCY', '2'), 'PASSWORD_HASH_CONCURRENCY'),
    threadPoolSize: positive(get('THREAD_POOL_SIZE', defaultThreadPoolSize), 'THREAD_POOL_SIZE'),
    headersTimeoutMs: positive(get('HEADERS_TIMEOUT_MS', '10000'), 'HEADERS_TIMEOUT_MS'),
    requestTimeoutMs: positive(get('REQUEST_TIMEOUT_MS', '20000'), 'REQUEST_TIMEOUT_MS'),
    keepAliveTimeoutMs: positive(get('KEEP_ALIVE_TIMEOUT_MS', '72000'), 'KEEP_ALIVE_TIMEOUT_MS'),
    maxConnections: positive(get('MAX_CONNECTIONS', '1000'), 'MAX_CONNECTIONS'),
    pipeline: loadPipelineSettings(get, folder, folder(get('DATA_DIR', 'data'))),
    maxConnectionsPerAddress: positive(get('MAX_CONNECTIONS_PER_ADDRESS', '500'), 'MAX_CONNECTIONS_PER_ADDRESS'),
    unavailableLogIntervalMs: positive(get('UNAVAILABLE_LOG_INTERVAL_MS', '10000'), 'UNAVAILABLE_LOG_INTERVAL_MS'),
  };
}
