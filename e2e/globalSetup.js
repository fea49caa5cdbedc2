/* Once per run: find Chromium (fail loudly when it is missing) and build the web app. */
const fs = require('node:fs');

const { findChromium } = require('../scripts/findChromium');
const { buildWeb } = require('./buildWeb');

module.exports = async function globalSetup() {
  const chromium = findChromium();
  if (!chromium) {
    throw new Error(
      'Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
    );
  }
  process.env.CHROMIUM_PATH = chromium;
  if (process.env.E2E_WEB_DIR && fs.existsSync(`${process.env.E2E_WEB_DIR}/index.html`)) return;
  const started = Date.now();
  process.env.E2E_WEB_DIR = buildWeb();
  // A build made here is this run's own: the teardown removes it.
  process.env.E2E_OWN_WEB_DIR = process.env.E2E_WEB_DIR;
  console.log(`\nweb build ready in ${Date.now() - started} ms: ${process.env.E2E_WEB_DIR}`);
};
