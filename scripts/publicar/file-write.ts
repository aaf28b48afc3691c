/*
 * How the command replaces a file another run, an editor or the app's own tools may hold:
 * through a symlink into its target, refused before anything when it cannot be written,
 * under a lock beside it, only if it is still as it was read, into a temporary file with
 * the old one's mode (and owner where the system lets it) renamed over it in one step.
 */
import {
  accessSync,
  chmodSync,
  chownSync,
  closeSync,
  constants,
  existsSync,
  lstatSync,
  openSync,
  readFileSync,
  readlinkSync,
  realpathSync,
  renameSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileFault } from './faults';

/** The file a path stands for: a symlink's target (followed to the end), or the path itself. */
export function targetOf(file: string): string {
  try {
    return realpathSync(file);
  } catch {
    // A link to a file not made yet: the file will be made where the link points.
    let path = resolve(file);
    for (let hops = 0; hops < 40; hops++) {
      let link: string;
      try {
        if (!lstatSync(path).isSymbolicLink()) return path;
        link = readlinkSync(path);
      } catch {
        return path;
      }
      path = resolve(dirname(path), link);
    }
    return path;
  }
}

/** A file that the operator named (`file`), written where it points (`target`). */
export interface WrittenFile {
  readonly file: string;
  readonly target: string;
}

/** How messages name the file: as typed, and where it leads when that is elsewhere. */
const named = ({ file, target }: WrittenFile) =>
  target === resolve(file) ? file : `${file} (→ ${target})`;

/** Refuses, before anything else, a file (or for a new one, its folder) it cannot write. */
export function checkWritable(written: WrittenFile, exists: boolean): void {
  const { target } = written;
  const folder = dirname(target);
  const where = named(written);
  if (exists) {
    const { mode } = statSync(target);
    // A file marked read-only is refused even where the system would let this user write.
    if ((mode & 0o222) === 0) throw new Error(`${where}: es de solo lectura; no se escribió nada.`);
    try {
      accessSync(target, constants.W_OK);
    } catch {
      throw new Error(`${where}: no hay permiso para escribirlo; no se escribió nada.`);
    }
  }
  try {
    accessSync(folder, constants.W_OK);
  } catch (e) {
    const why = (e as { code?: string }).code === 'ENOENT' ? 'no existe' : 'no se puede escribir';
    throw new Error(`${where}: su carpeta ${folder} ${why}; no se escribió nada.`);
  }
}

/**
 * Writes the file's new text: under a lock, only if the file still holds `read` (undefined:
 * it did not exist), into a file beside it with its mode, renamed over it.
 */
export function replaceFile({ file, target }: WrittenFile, read: string | undefined, text: string) {
  const lock = `${target}.lock`;
  let held: number;
  try {
    held = openSync(lock, 'wx');
  } catch (e) {
    if ((e as { code?: string }).code === 'EEXIST') {
      throw new Error(
        `${file}: otra ejecución está escribiendo en él (${lock}); no se escribió nada. Si no hay otra, borra ${lock}.`,
      );
    }
    throw fileFault(e, lock);
  }
  const temp = `${target}.tmp-${process.pid}`;
  try {
    const now = existsSync(target) ? readFileSync(target, 'utf8') : undefined;
    if (now !== read) {
      throw new Error(
        `${file}: otra ejecución lo cambió desde que se leyó; no se escribió nada. Vuelve a ejecutar el comando.`,
      );
    }
    const stat = existsSync(target) ? statSync(target) : undefined;
    try {
      writeFileSync(temp, text, { mode: stat ? stat.mode & 0o7777 : 0o644 });
      if (stat) {
        chmodSync(temp, stat.mode & 0o7777);
        try {
          chownSync(temp, stat.uid, stat.gid);
        } catch {
          // Only the owner's own runs (or root) can keep another owner; the mode is kept.
        }
      }
      renameSync(temp, target);
    } catch (e) {
      throw fileFault(e, file);
    }
  } finally {
    if (existsSync(temp)) unlinkSync(temp);
    closeSync(held);
    unlinkSync(lock);
  }
}
