// The Content-Security-Policy of a built index.html, extended for a build that loads more
// than the local one: the Firebase build's release and the emulator build.
import { readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';

/**
 * Adds sources to directives of a Content-Security-Policy text.
 * @param {string} policy
 * @param {Readonly<Record<string, readonly string[]>>} additions
 */
export function extendPolicy(policy, additions) {
  const directives = policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .filter((d) => d[0]);
  for (const [name, sources] of Object.entries(additions)) {
    const directive = directives.find((d) => d[0] === name);
    if (!directive) throw new Error(`The policy has no ${name} directive`);
    for (const source of sources) if (!directive.includes(source)) directive.push(source);
  }
  return directives.map((d) => d.join(' ')).join('; ');
}

/**
 * Extends the Content-Security-Policy of a built index.html.
 * @param {string} indexFile
 * @param {Readonly<Record<string, readonly string[]>>} additions
 */
export function writePolicy(indexFile, additions) {
  const html = readFileSync(indexFile, 'utf8');
  const meta = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/;
  const found = meta.exec(html);
  if (!found)
    throw new Error(`${relative(process.cwd(), indexFile)} has no Content-Security-Policy`);
  writeFileSync(indexFile, html.replace(meta, `$1${extendPolicy(found[2], additions)}$3`));
}
