import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** What the app needs of the device and the browser around it. */
export interface DevicePlatform {
  /** Settles when the native container (or the page) has finished loading. */
  ready(): Promise<void>;
  /** True inside the native container of a device, false in a plain browser. */
  isNative(): boolean;
  hideSplash(): Promise<void>;
  /** Dark content for a light background. */
  setDefaultStatusBar(): Promise<void>;
  /** Whether the system reports a network connection right now. */
  isOnline(): boolean;
  /** Fires each time the system reports that the connection was lost. */
  offline(): Observable<void>;
  /** The system's own blocking message box, not the UI kit's alert dialog. */
  messageBox(text: string): void;
}

export const DEVICE_PLATFORM = new InjectionToken<DevicePlatform>('DevicePlatform');
