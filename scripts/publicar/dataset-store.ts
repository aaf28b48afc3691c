// The store port on a local-mode dataset file (`?dataset=`).
import { existsSync, readFileSync } from 'node:fs';
import { StoreSnapshot, parseDataset } from '../../src/model/dataset';
import { timestampSeconds } from '../../src/model/dates';
import type { StoredDoc } from '../../src/model/draw-document';
import { encodeTimestamp } from '../../src/model/values';
import { fileFault, jsonFault } from './faults';
import { WrittenFile, checkWritable, replaceFile, targetOf } from './file-write';
import type { Change, Store, StoreUse } from './store';

type Json = Record<string, unknown>;

const secondsOf = (doc: StoredDoc) => timestampSeconds(doc.data['created_at']);

/**
 * A local-mode dataset, read with the app's own reader, so that a file the app would refuse
 * is refused here for the same reason; written back whole, atomically, and only if no other
 * run changed it since it was read. Its timestamps are written in the deployment's zone.
 */
export class DatasetStore implements Store {
  /** The file as it is, so that a write keeps every other document as it was written. */
  private readonly json: { collections: Record<string, Json> };
  private readonly collections: StoreSnapshot;
  /** The file's text when it was read; undefined when there was no file. */
  private readonly text: string | undefined;
  private readonly written: WrittenFile;

  constructor(
    /** The file's absolute path: every message names it so. */
    private readonly file: string,
    private readonly timeZone: string,
    use: StoreUse,
    private readonly say: (line: string) => void = () => {},
  ) {
    this.written = { file, target: targetOf(file) };
    const { target } = this.written;
    const exists = existsSync(target);
    if (!exists && use.mustExist) throw new Error(`${file}: no existe.`);
    if (use.writes) checkWritable(this.written, exists);
    let text: string | undefined;
    try {
      text = exists ? readFileSync(target, 'utf8') : undefined;
    } catch (e) {
      throw fileFault(e, file);
    }
    let json: unknown = { collections: {} };
    try {
      if (text !== undefined) json = JSON.parse(text);
    } catch (e) {
      throw jsonFault(e, text ?? '', file);
    }
    try {
      this.collections = parseDataset(json).collections;
    } catch (e) {
      throw new Error(`${file}: la app no abriría este dataset (${(e as Error).message}).`);
    }
    this.json = json as { collections: Record<string, Json> };
    this.text = text;
  }

  describe() {
    return `el dataset ${this.file}`;
  }

  get alertLog() {
    return `${this.file}.avisos.log`;
  }

  /** A stamp in the file's JSON form, in the deployment's zone. */
  private stamp(seconds: number) {
    return encodeTimestamp({ seconds, nanoseconds: 0 }, this.timeZone);
  }

  private docs(collection: string): StoredDoc[] {
    return Object.entries(this.collections[collection] ?? {}).map(([id, data]) => ({ id, data }));
  }

  async draws(collection: string) {
    return this.docs(collection);
  }

  async latest(collection: string, count: number) {
    const stamped = this.docs(collection).filter((d) => secondsOf(d) !== undefined);
    // Equal times keep document-id order, as the store's query does: the last one is newest.
    stamped.sort((a, b) => secondsOf(b)! - secondsOf(a)! || (a.id < b.id ? 1 : -1));
    return stamped.slice(0, count);
  }

  async between(collection: string, from: number, to: number) {
    return this.docs(collection).filter((d) => {
      const seconds = secondsOf(d);
      return seconds !== undefined && seconds >= from && seconds < to;
    });
  }

  async document(collection: string, id: string) {
    return this.docs(collection).find((d) => d.id === id);
  }

  async companyEntry(url: string) {
    return this.docs('nameLoterias').find((d) => d.data['url'] === url);
  }

  /** Applies every change to the file's JSON, then replaces the file in one step. */
  async commit(changes: readonly Change[]) {
    const json = structuredClone(this.json);
    const all = json.collections;
    for (const change of changes) {
      if (change.kind === 'company') {
        const entry = all['nameLoterias'][change.id] as Json;
        if (change.seconds === null) delete entry['created_at'];
        else entry['created_at'] = this.stamp(change.seconds);
        continue;
      }
      const docs = (all[change.collection] ??= {});
      if (change.kind === 'delete') delete docs[change.id];
      else {
        if (change.kind === 'create' && change.id in docs)
          throw new Error(`${change.collection}/${change.id} ya existe en ${this.file}.`);
        const { draw } = change;
        docs[change.id] = { ...draw, created_at: this.stamp(draw.created_at.seconds) };
      }
    }
    replaceFile(this.written, this.text, `${JSON.stringify(json, null, 2)}\n`, this.say);
  }

  async close() {}
}
