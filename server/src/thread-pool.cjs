// Sizes libuv's thread pool (file reads, password hashing, compression) from THREAD_POOL_SIZE before the
// pool starts. Loaded with --require: the pool starts on the first asynchronous file read, which loading
// the service's own modules already does. The default matches settings.ts, which checks the value.
process.env.UV_THREADPOOL_SIZE = process.env.THREAD_POOL_SIZE || '8';
