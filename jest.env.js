// Each jest worker has its own development-service port, inside the block of free ports that this
// run took (testing/jestGlobalSetup.js), so test files and whole runs can go side by side.
const { workerPort } = require('./testing/testPorts');
process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${workerPort()}/api`;

// Node's fetch (undici) reports resource timing through performance.markResourceTiming, which the
// React Native test environment's performance object lacks.
if (globalThis.performance && typeof globalThis.performance.markResourceTiming !== 'function') {
  globalThis.performance.markResourceTiming = () => {};
}
