import { DocumentData, withDocumentId } from './document-store';

/**
 * A document as the local store holds it: its fields, frozen, and its records, each built
 * once. Every query and every delivery hands out the same record until the document changes.
 */
export class StoredDocument {
  /**
   * The record under the usual id field, built when the document is loaded or written: the
   * first query over a long history then costs a pass, not a new object per document.
   */
  readonly record: DocumentData;
  private others?: Map<string, DocumentData>;

  constructor(
    readonly id: string,
    readonly data: DocumentData,
  ) {
    this.record = withDocumentId(data, id);
  }

  /** The record with the document id under `idField`. */
  recordAs(idField: string): DocumentData {
    if (idField === 'id') return this.record;
    this.others ??= new Map();
    let record = this.others.get(idField);
    if (!record) {
      record = withDocumentId<DocumentData>(this.data, this.id, idField);
      this.others.set(idField, record);
    }
    return record;
  }
}
