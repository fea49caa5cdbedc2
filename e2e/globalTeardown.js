/* Once per run, at its end: removes the web build that the setup made for the run. */
const fs = require('node:fs');

module.exports = async function globalTeardown() {
  const own = process.env.E2E_OWN_WEB_DIR;
  // A build the caller handed over (E2E_WEB_DIR) is theirs and stays.
  if (own) fs.rmSync(own, { recursive: true, force: true });
};
