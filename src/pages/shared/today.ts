import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { untilNextDay } from '../../model/dates';

/**
 * The moment, taken again at each local midnight for as long as the screen lives: what
 * "Hoy" means turns over with the screen open. Call where `inject()` works.
 */
export function injectToday(): Signal<Date> {
  const now = signal(new Date());
  let timer: ReturnType<typeof setTimeout> | undefined;
  const nextDay = () => {
    timer = setTimeout(() => {
      now.set(new Date());
      nextDay();
    }, untilNextDay(new Date()));
  };
  nextDay();
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  return now.asReadonly();
}
