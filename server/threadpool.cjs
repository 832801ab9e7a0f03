// Preloaded by the start scripts (node --require): libuv sizes its thread pool once, at its first
// use, which comes before any module of an ES-module program runs. Sign-in hashing runs there,
// so the pool gets one thread per core unless UV_THREADPOOL_SIZE says otherwise.
// An empty value counts as unset: libuv would read it as 0 and run a single thread.
if (!process.env.UV_THREADPOOL_SIZE?.trim()) {
  process.env.UV_THREADPOOL_SIZE = String(require("node:os").availableParallelism());
}
