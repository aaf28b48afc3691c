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
  writeSync,
} from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileFault } from './faults';
import { heldFiles } from './interrupt';

const loop = (file: string) =>
  new Error(`${file}: es un enlace en bucle (lleva otra vez a sí mismo); no se escribió nada.`);

/** The file a path stands for: a symlink's target (followed to the end), or the path itself. */
export function targetOf(file: string): string {
  try {
    return realpathSync(file);
  } catch (e) {
    if ((e as { code?: string }).code === 'ELOOP') throw loop(file);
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
    throw loop(file);
  }
}

/** Whether a process of that id runs on this computer. */
function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // Another user's process answers EPERM: it runs.
    return (e as { code?: string }).code === 'EPERM';
  }
}

/**
 * Takes the lock beside the file: a file made only if absent, holding this run's process id,
 * so that a lock a stopped run left behind is known and taken over (`say` tells it).
 */
function takeLock(file: string, lock: string, say: (line: string) => void): number {
  for (let tries = 0; ; tries++) {
    try {
      const held = openSync(lock, 'wx');
      writeSync(held, `${process.pid}\n`);
      return held;
    } catch (e) {
      if ((e as { code?: string }).code !== 'EEXIST') throw fileFault(e, lock);
    }
    let owner = NaN;
    try {
      owner = Number.parseInt(readFileSync(lock, 'utf8'), 10);
    } catch {
      // Gone in between: try again.
    }
    if (tries === 0 && Number.isInteger(owner) && owner > 0 && !running(owner)) {
      say(`${lock}: lo dejó una ejecución que ya no corre (proceso ${owner}); se retoma.`);
      try {
        unlinkSync(lock);
      } catch {
        // Another run took it over first: the next try says so.
      }
      continue;
    }
    throw new Error(
      `${file}: otra ejecución está escribiendo en él (${lock}${Number.isInteger(owner) ? `, proceso ${owner}` : ''}); no se escribió nada. Si no hay otra, borra ${lock}.`,
    );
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
export function replaceFile(
  { file, target }: WrittenFile,
  read: string | undefined,
  text: string,
  say: (line: string) => void = () => {},
) {
  const lock = `${target}.lock`;
  const held = takeLock(file, lock, say);
  const temp = `${target}.tmp-${process.pid}`;
  heldFiles.add(lock).add(temp);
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
    heldFiles.delete(lock);
    heldFiles.delete(temp);
  }
}
