// The file-write protocol on real files: each case sets a folder up, writes (or checks)
// one file, and says what the folder must hold after.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  lstatSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { checkWritable, replaceFile, targetOf } from './file-write';

/**
 * One row of the table below. The loop under 'replacing a file' runs each row through the same
 * steps, and a left-out field asks for the strict outcome: without `kept` no lock or temporary
 * file may remain, without `said` the write must be silent.
 */
interface Case {
  readonly name: string;
  /** Prepares the folder; answers the path the operator names and the text it read there. */
  readonly setup: (dir: string) => { file: string; read: string | undefined };
  /** The refusal expected, or null when the write goes through. */
  readonly refused: RegExp | null;
  /** The file (by its name in the folder) that must then hold the text, and its mode. */
  readonly holds: { name: string; text: string; mode: number };
  /** Files beside it that stay (another run's lock). */
  readonly kept?: readonly string[];
  /** What the write says on its way. */
  readonly said?: RegExp;
}

const OLD = '{"collections":{}}\n';
const NEW = '{"collections":{"a":{}}}\n';

/**
 * The mode is set by chmod after the write because a mode given at creation is narrowed by the
 * process's umask; chmod leaves exactly the bits the case asks for.
 */
const write = (dir: string, name: string, text: string, mode = 0o644) => {
  const file = join(dir, name);
  writeFileSync(file, text);
  chmodSync(file, mode);
  return file;
};

const cases: Case[] = [
  {
    name: 'makes a file that was not there, readable by all',
    setup: (dir) => ({ file: join(dir, 'd.json'), read: undefined }),
    refused: null,
    holds: { name: 'd.json', text: NEW, mode: 0o644 },
  },
  {
    name: 'keeps the mode of the file it replaces',
    // 0o600 differs from the 0o644 that replaceFile gives a new file, so a mode that was not
    // carried over would show.
    setup: (dir) => ({ file: write(dir, 'd.json', OLD, 0o600), read: OLD }),
    refused: null,
    holds: { name: 'd.json', text: NEW, mode: 0o600 },
  },
  {
    name: 'writes through a symlink into its target, and the link stays',
    setup: (dir) => {
      write(dir, 'target.json', OLD, 0o640);
      // The link's text is relative, so it is resolved from the folder holding the link. targetOf
      // then answers target.json, and the lock and temporary file are made beside that name, not
      // beside the link.
      symlinkSync('target.json', join(dir, 'd.json'));
      return { file: join(dir, 'd.json'), read: OLD };
    },
    refused: null,
    holds: { name: 'target.json', text: NEW, mode: 0o640 },
  },
  {
    name: 'makes the file a dangling symlink points to',
    setup: (dir) => {
      // realpathSync fails on a link to nothing, so targetOf walks by hand: d.json is a link to
      // later.json, later.json cannot be examined, and its path is the answer.
      symlinkSync('later.json', join(dir, 'd.json'));
      return { file: join(dir, 'd.json'), read: undefined };
    },
    refused: null,
    holds: { name: 'later.json', text: NEW, mode: 0o644 },
  },
  {
    name: 'refuses a file another run is writing, and leaves that run’s lock',
    setup: (dir) => {
      // takeLock fails on this lock before replaceFile enters its try block, so the cleanup in
      // `finally`, which would delete the lock, does not run.
      write(dir, 'd.json.lock', '');
      return { file: write(dir, 'd.json', OLD), read: OLD };
    },
    refused: /otra ejecución está escribiendo en él .*d\.json\.lock/,
    holds: { name: 'd.json', text: OLD, mode: 0o644 },
    kept: ['d.json.lock'],
  },
  {
    name: 'takes over a lock its stopped run left, and says so',
    setup: (dir) => {
      // spawnSync returns only after the child has ended, so this process id was real and no
      // longer runs, unless the system has already given it to a new process.
      write(dir, 'd.json.lock', `${spawnSync(process.execPath, ['-e', '0']).pid}\n`);
      return { file: write(dir, 'd.json', OLD), read: OLD };
    },
    refused: null,
    holds: { name: 'd.json', text: NEW, mode: 0o644 },
    said: /d\.json\.lock: lo dejó una ejecución que ya no corre \(proceso \d+\); se retoma\./,
  },
  {
    name: 'refuses a lock of a run that still runs, naming its process',
    setup: (dir) => {
      // The test's own process id surely runs; the check sends signal 0, which tests for the
      // process without disturbing it.
      write(dir, 'd.json.lock', `${process.pid}\n`);
      return { file: write(dir, 'd.json', OLD), read: OLD };
    },
    refused: new RegExp(
      `otra ejecución está escribiendo en él .*d\\.json\\.lock, proceso ${process.pid}\\)`,
    ),
    holds: { name: 'd.json', text: OLD, mode: 0o644 },
    kept: ['d.json.lock'],
  },
  {
    name: 'refuses a file changed since it was read',
    // The file on disk becomes {"collections":{"b":{}}}, unlike both OLD and NEW, so the final
    // check tells an untouched file from an overwritten one.
    setup: (dir) => ({ file: write(dir, 'd.json', NEW.replace('a', 'b')), read: OLD }),
    refused: /otra ejecución lo cambió desde que se leyó/,
    holds: { name: 'd.json', text: NEW.replace('a', 'b'), mode: 0o644 },
  },
  {
    name: 'refuses a file that appeared since it was found missing',
    // `read` undefined claims the file was missing; finding OLD there counts as a change, the same
    // as different text would.
    setup: (dir) => ({ file: write(dir, 'd.json', OLD), read: undefined }),
    refused: /otra ejecución lo cambió/,
    holds: { name: 'd.json', text: OLD, mode: 0o644 },
  },
];

describe('replacing a file', () => {
  for (const c of cases) {
    it(c.name, () => {
      const dir = mkdtempSync(join(tmpdir(), 'file-write-'));
      const { file, read } = c.setup(dir);
      // The target is resolved after setup, since the links it follows are made there.
      const written = { file, target: targetOf(file) };
      const lines: string[] = [];
      const act = () => replaceFile(written, read, NEW, (l) => lines.push(l));
      if (c.refused) assert.throws(act, c.refused);
      else act();
      const held = join(dir, c.holds.name);
      assert.equal(readFileSync(held, 'utf8'), c.holds.text);
      // The mask drops the file type that stat reports along with the permissions: 0o100644
      // becomes 0o644.
      assert.equal(statSync(held).mode & 0o777, c.holds.mode);
      // The two paths differ only in the symlink cases. lstat looks at the link itself, so this
      // fails if the rename landed on the link instead of its target.
      if (file !== held) assert.ok(lstatSync(file).isSymbolicLink());
      // Neither a lock nor a temporary file of this run stays behind.
      const left = readdirSync(dir).filter((n) => /\.lock$|\.tmp-/.test(n));
      assert.deepEqual(left, [...(c.kept ?? [])]);
      if (c.said) assert.match(lines.join('\n'), c.said);
      else assert.deepEqual(lines, []);
    });
  }
});

describe('checking a file can be written, before anything', () => {
  // Each row gives a name, a setup that answers the path, whether the file exists, and the
  // message. The third value goes to checkWritable, where false skips the file's own checks and
  // goes on to its folder. The 0o444 rows are refused by their mode bits, so they hold even for a
  // user such as root.
  const refusals: [string, (dir: string) => string, boolean, RegExp][] = [
    ['a read-only file', (dir) => write(dir, 'd.json', OLD, 0o444), true, /es de solo lectura; no se escribió nada/],
    ['a file in a folder that does not exist', (dir) => join(dir, 'no', 'd.json'), false, /su carpeta .*no existe; no se escribió nada/],
    ['a read-only file behind a symlink, named by both', (dir) => {
      write(dir, 't.json', OLD, 0o444);
      symlinkSync('t.json', join(dir, 'd.json'));
      return join(dir, 'd.json');
    }, true, /d\.json \(→ .*t\.json\): es de solo lectura/],
  ]; // prettier-ignore
  it('refuses a symlink loop, which would otherwise be replaced by a regular file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'file-write-'));
    symlinkSync('b.json', join(dir, 'a.json'));
    symlinkSync('a.json', join(dir, 'b.json'));
    // The refusal comes from targetOf itself, so a looped path gets neither to checkWritable nor
    // to replaceFile.
    assert.throws(() => targetOf(join(dir, 'a.json')), /a\.json: es un enlace en bucle/);
    assert.ok(lstatSync(join(dir, 'a.json')).isSymbolicLink());
  });
  for (const [name, setup, exists, message] of refusals) {
    it(`refuses ${name}`, () => {
      const file = setup(mkdtempSync(join(tmpdir(), 'file-write-')));
      assert.throws(() => checkWritable({ file, target: targetOf(file) }, exists), message);
      // Reading follows the link, so for the symlink row this checks the text of t.json.
      if (exists) assert.equal(readFileSync(file, 'utf8'), OLD);
      else assert.equal(existsSync(file), false);
    });
  }
});
