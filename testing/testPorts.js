// One block of free ports per jest run: the parent process finds it before the workers start and
// hands it down in the environment, so two runs on one machine never share a port.
const net = require('node:net');

const BLOCK = 64; // more than any machine's jest workers
const ENV = 'QUARNEL_TEST_PORT_BASE';

function portIsFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

async function findFreeBlock() {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const base = 20000 + Math.floor(Math.random() * 400) * 100;
    const checks = await Promise.all(Array.from({ length: BLOCK }, (_, i) => portIsFree(base + 1 + i)));
    if (checks.every(Boolean)) return base;
  }
  throw new Error('No free block of test ports was found on 127.0.0.1.');
}

/** The port of this jest worker's test service, inside the run's block. */
function workerPort(env = process.env) {
  const base = Number(env[ENV] ?? 47000);
  return base + Number(env.JEST_WORKER_ID ?? 1);
}

module.exports = { ENV, findFreeBlock, workerPort };
