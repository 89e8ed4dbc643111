// Each jest worker has its own development-service port, so test files can run side by side.
const workerId = Number(process.env.JEST_WORKER_ID ?? 1);
process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${47000 + workerId}/api`;

// Node's fetch (undici) reports resource timing through performance.markResourceTiming, which the
// React Native test environment's performance object lacks.
if (globalThis.performance && typeof globalThis.performance.markResourceTiming !== 'function') {
  globalThis.performance.markResourceTiming = () => {};
}
