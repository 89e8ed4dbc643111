const { ENV, findFreeBlock } = require('./testPorts');

// Runs once in jest's parent process; the workers inherit the environment it sets.
module.exports = async function globalSetup() {
  if (!process.env[ENV]) process.env[ENV] = String(await findFreeBlock());
};
