/*
 * Drives the live verdicts through a host component and checks both the text of each verdict and
 * the number of queries left open per game. Draws are pushed by hand into one subject per game, so
 * the test decides when a result arrives. After each change to the plays or the draws, `settle`
 * has to run before anything is read.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, finalize } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { DrawRecord } from '../../model/draw-record';
import { Play, verdictText } from '../../model/plays';
import { LOGGER } from '../../platform/logger';
import { ResultsService } from '../../services/results.service';
import { FakeLogger } from '../../testing/fakes';
import { injectPlayVerdicts } from './play-verdicts';

/** A results service whose every game is a subject, with the queries open on each. */
class FakeResults {
  readonly feeds = new Map<string, Subject<DrawRecord[]>>();
  readonly open = new Map<string, number>();
  draws(collection: string): Observable<DrawRecord[]> {
    if (!this.feeds.has(collection)) this.feeds.set(collection, new Subject());
    // Counts subscriptions, not calls to `draws`. `finalize` lowers the count on unsubscribe, and
    // the game's entry stays in the map at 0, which is why closed games still appear in the
    // expectations.
    return new Observable<DrawRecord[]>((sub) => {
      this.open.set(collection, (this.open.get(collection) ?? 0) + 1);
      return this.feeds.get(collection)!.subscribe(sub);
    }).pipe(finalize(() => this.open.set(collection, this.open.get(collection)! - 1)));
  }
}

const play = (id: string, game: string, day: string, numbers: string[]): Play => ({
  id,
  game,
  day,
  kind: 'quiniela',
  numbers,
  createdAt: 0,
});

/**
 * A time without a zone is read as local, so the draw falls on `day` wherever the test runs. The
 * second prize is '50' in every draw.
 */
const draw = (day: string, primero: string): DrawRecord => ({
  id: day,
  created_at: { seconds: new Date(`${day}T00:00:00`).getTime() / 1000, nanoseconds: 0 },
  premios: { primero, segundo: '50', tercero: '60' },
});

@Component({ template: '' })
class HostComponent {
  readonly plays = signal<readonly Play[]>([]);
  /**
   * A field initializer runs where `inject()` works; `plays` must be declared above it.
   */
  readonly judged = injectPlayVerdicts(this.plays);
}

async function setUp() {
  const results = new FakeResults();
  TestBed.configureTestingModule({
    providers: [
      { provide: ResultsService, useValue: results },
      { provide: LOGGER, useValue: new FakeLogger() },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // The first tick runs the effect that opens queries; the await lets the `sync` queued by a
  // delivery close them.
  const settle = async () => {
    TestBed.tick();
    await Promise.resolve();
    TestBed.tick();
  };
  const verdicts = () => host.judged().map((j) => `${j.play.id}: ${verdictText(j.verdict)}`);
  return { results, host, settle, verdicts };
}

describe('live verdicts', () => {
  it('keep one query per game while a play waits, and close it once none does', async () => {
    const { results, host, settle, verdicts } = await setUp();
    host.plays.set([
      play('a', 'LeidsaQuiniela', '2026-12-22', ['07']),
      play('b', 'LeidsaQuiniela', '2026-12-23', ['50']),
      play('c', 'RealQuiniela', '2026-12-23', ['07']),
    ]);
    await settle();
    expect(Object.fromEntries(results.open)).toEqual({ LeidsaQuiniela: 1, RealQuiniela: 1 });
    expect(verdicts()).toEqual(['a: Pendiente', 'b: Pendiente', 'c: Pendiente']);

    // Only the 22nd is delivered, so 'b' still waits and holds the shared query open.
    results.feeds.get('LeidsaQuiniela')!.next([draw('2026-12-22', '07')]);
    await settle();
    expect(verdicts()).toEqual(['a: Ganó: 1ra', 'b: Pendiente', 'c: Pendiente']);
    expect(results.open.get('LeidsaQuiniela')).toBe(1);

    // A delivery replaces all the game's known draws, so the 22nd is sent again to keep the
    // verdict of 'a'.
    results.feeds.get('LeidsaQuiniela')!.next([draw('2026-12-22', '07'), draw('2026-12-23', '08')]);
    await settle();
    expect(verdicts()).toEqual(['a: Ganó: 1ra', 'b: Ganó: 2da', 'c: Pendiente']);
    expect(Object.fromEntries(results.open)).toEqual({ LeidsaQuiniela: 0, RealQuiniela: 1 });

    // A play of a day whose draw is not known opens its game's query again.
    host.plays.update((p) => [...p, play('d', 'LeidsaQuiniela', '2026-12-24', ['07'])]);
    await settle();
    expect(results.open.get('LeidsaQuiniela')).toBe(1);
    // The reopened subject replays nothing: this verdict comes from the draws already held.
    expect(verdicts()).toContain('a: Ganó: 1ra');

    // No plays of a game: no query.
    host.plays.set([]);
    await settle();
    expect(Object.fromEntries(results.open)).toEqual({ LeidsaQuiniela: 0, RealQuiniela: 0 });
  });
});
