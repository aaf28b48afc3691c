// The operator's tools (the Admin SDK, the push service's REST client) and their keys run on
// the operator's computer only. This looks through a build's files for any trace of them:
//   node scripts/build/operator-only.mjs <build folder>
// It names the files and what was found, never a key's value.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Texts that only those packages, or a service account, carry. */
/** @type {readonly [what: string, marker: string][]} */
const MARKERS = [
  ['the Admin SDK', 'fire-admin/'],
  ["the push service's REST client", 'api.onesignal.com'],
  ['a private key', 'BEGIN PRIVATE KEY'],
  ['the service account setting', 'GOOGLE_APPLICATION_CREDENTIALS'],
  ["the push service's REST key setting", 'ONESIGNAL_REST_API_KEY'],
];

/**
 * The operator's own secrets, where this computer holds them, looked for by value.
 * @param {NodeJS.ProcessEnv} env
 */
function secretMarkers(env) {
  /** @type {[what: string, marker: string][]} */
  const out = [];
  const restKey = env['ONESIGNAL_REST_API_KEY'];
  if (restKey) out.push(["the push service's REST key", restKey]);
  const credentials = env['GOOGLE_APPLICATION_CREDENTIALS'];
  if (credentials) {
    try {
      const account = JSON.parse(readFileSync(credentials, 'utf8'));
      if (account.private_key_id)
        out.push(["the service account's key id", account.private_key_id]);
    } catch {
      // Unreadable here: the fixed markers still catch a key.
    }
  }
  return out;
}

/**
 * Every text file of a build folder, at any depth.
 * @param {string} dir
 * @returns {Generator<string>}
 */
export function* buildFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* buildFiles(path);
    else if (/\.(m?js|html|json|map|txt)$/.test(entry.name)) yield path;
  }
}

/**
 * Every file of the build that holds one of the markers, with what it holds.
 * @param {string} dir
 */
export function findOperatorCode(dir, env = process.env) {
  const markers = [...MARKERS, ...secretMarkers(env)];
  /** @type {{ file: string; what: string }[]} */
  const found = [];
  for (const file of buildFiles(dir)) {
    const text = readFileSync(file, 'utf8');
    for (const [what, marker] of markers) {
      if (text.includes(marker)) found.push({ file: relative(dir, file), what });
    }
  }
  return found;
}

/**
 * Fails with the list when the build holds any of it.
 * @param {string} dir
 */
export function checkBuild(dir, env = process.env) {
  const found = findOperatorCode(dir, env);
  if (found.length) {
    throw new Error(
      `The build in ${dir} holds the operator's tools or keys:\n${found.map((f) => `  ${f.file}: ${f.what}`).join('\n')}`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    checkBuild(process.argv[2]);
    console.log(`${process.argv[2]}: none of the operator's tools or keys.`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  }
}
