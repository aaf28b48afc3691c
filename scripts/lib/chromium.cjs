// The one Chromium lookup of the repository, for the browser tests, the benchmark and the
// art generator. Browsers cannot be downloaded on these machines, so they drive whatever
// the system has: CHROME_PATH when set, else the first Chromium or Chrome on PATH.
const fs = require('node:fs');
const path = require('node:path');

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** @param {string} file */
function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The path of the Chromium to drive; throws, naming the install step, when there is none.
 * @returns {string}
 */
function findChromium(env = process.env) {
  const fromEnv = env['CHROME_PATH'];
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    throw new Error(`CHROME_PATH is set to "${fromEnv}", which is not an executable file.`);
  }
  const dirs = (env['PATH'] ?? '').split(path.delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(
    `No Chromium found (looked for ${CHROMIUM_NAMES.join(', ')} on PATH). ` +
      'Install it with "apt-get install -y chromium", or set CHROME_PATH to a Chromium binary.',
  );
}

module.exports = { findChromium };
