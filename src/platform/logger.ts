import { InjectionToken } from '@angular/core';

/** Where failures the app drops on purpose are written: the console, in both modes. */
export interface Logger {
  error(message: string, error?: unknown): void;
}

export const consoleLogger: Logger = {
  error: (message, error) => console.error(message, error),
};

export const LOGGER = new InjectionToken<Logger>('Logger', {
  providedIn: 'root',
  factory: () => consoleLogger,
});
