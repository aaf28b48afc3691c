import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subscription } from 'rxjs';
import { LOGGER } from '../../platform/logger';

/** Where a followed list goes: a signal it replaces whole, or a function handed each list. */
export type ListTarget<T> = { set(list: T[]): void } | ((list: T[]) => void);

/**
 * Follows live lists for as long as the screen lives: each delivery goes on whole; a query
 * that fails leaves the last list where it is and is logged once, by the name given. The
 * subscription handed back ends one list before the screen does.
 */
export type FollowList = <T>(
  name: string,
  source: Observable<T[]>,
  into: ListTarget<T>,
) => Subscription;

/** A screen's follower of live lists; call it where `inject()` works (a field or constructor). */
export function injectFollowList(): FollowList {
  const destroyRef = inject(DestroyRef);
  const log = inject(LOGGER);
  return <T>(name: string, source: Observable<T[]>, into: ListTarget<T>) => {
    // A signal is a function too: what it is for is its `set`.
    const deliver = 'set' in into ? (list: T[]) => into.set(list) : into;
    return source.pipe(takeUntilDestroyed(destroyRef)).subscribe({
      next: deliver,
      error: (e) => log.error(`Live query ${name} failed`, e),
    });
  };
}
