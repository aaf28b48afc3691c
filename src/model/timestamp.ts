import { DATASET_REASONS } from './dataset-reasons';

/**
 * A database timestamp: whole seconds since 1970-01-01T00:00:00Z plus nanoseconds,
 * the same shape the cloud store hands out. Records only ever read `seconds`.
 */
export interface Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
}

/** 0001-01-01T00:00:00Z and 9999-12-31T23:59:59Z. */
const MIN_SECONDS = -62_135_596_800;
const MAX_SECONDS = 253_402_300_799;

export class StoreTimestamp implements Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds)) {
      throw new RangeError(DATASET_REASONS.timestampParts());
    }
    if (nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new RangeError(DATASET_REASONS.nanosecondsRange());
    }
    // The cloud store holds the years 0001 to 9999 only, and refuses anything outside.
    if (seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw new RangeError(DATASET_REASONS.secondsRange(seconds));
    }
    Object.freeze(this);
  }

  static fromMillis(ms: number): StoreTimestamp {
    const seconds = Math.floor(ms / 1000);
    return new StoreTimestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): StoreTimestamp {
    return StoreTimestamp.fromMillis(date.getTime());
  }

  static now(): StoreTimestamp {
    return StoreTimestamp.fromMillis(Date.now());
  }

  /**
   * Reads an ISO 8601 date-time with an explicit zone ("2018-12-26T00:00:00-04:00", "…Z"),
   * keeping every fractional digit: Date.parse would round to the millisecond.
   */
  static fromIso(text: string): StoreTimestamp {
    const m =
      /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/.exec(
        text,
      );
    if (!m) throw new SyntaxError(DATASET_REASONS.notIso(text));
    const [, y, mo, d, h, mi, s, frac = '', zone] = m;
    const month = Number(mo);
    const day = Number(d);
    if (month < 1 || month > 12 || day < 1 || day > 31) {
      throw new SyntaxError(DATASET_REASONS.dateTimeRange(text));
    }
    if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
      throw new SyntaxError(DATASET_REASONS.dateTimeRange(text));
    }
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      offsetMinutes = sign * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4, 6)));
    }
    // setUTCFullYear, not Date.UTC: Date.UTC reads the years 0 to 99 as 1900 to 1999.
    const date = new Date(0);
    date.setUTCFullYear(Number(y), month - 1, day);
    if (date.getUTCDate() !== day) throw new SyntaxError(DATASET_REASONS.noSuchDay(text));
    date.setUTCHours(Number(h), Number(mi), Number(s), 0);
    const utcMs = date.getTime() - offsetMinutes * 60_000;
    return new StoreTimestamp(utcMs / 1000, Number(frac.padEnd(9, '0')));
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  /** UTC ISO text that `fromIso` reads back to the same value. */
  toIso(): string {
    const base = new Date(this.seconds * 1000).toISOString().slice(0, 19);
    const frac = this.nanoseconds ? '.' + String(this.nanoseconds).padStart(9, '0') : '';
    return `${base}${frac}Z`;
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
}

/** The earliest instant the store holds: a range from it keeps every timestamp, and only those. */
export const EARLIEST_TIMESTAMP = new StoreTimestamp(MIN_SECONDS, 0);

/** True for anything carrying a timestamp's two whole-number parts. */
export function isTimestamp(value: unknown): value is Timestamp {
  if (typeof value !== 'object' || value === null) return false;
  const t = value as Partial<Timestamp>;
  return Number.isInteger(t.seconds) && Number.isInteger(t.nanoseconds);
}
