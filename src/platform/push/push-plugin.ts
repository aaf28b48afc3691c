import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** The fields of a notification that the app reads. */
export interface PushPayload {
  readonly title?: string;
  readonly body?: string;
  readonly additionalData?: Readonly<Record<string, unknown>>;
}

export interface PushOpened {
  readonly payload: PushPayload;
}

/** The push service's plug-in; it only ever works inside the native container. */
export interface PushPlugin {
  startInit(appId: string, senderId: string): void;
  /** Show notifications that arrive in the foreground as the plug-in's in-app alert. */
  inFocusDisplayInAppAlert(): void;
  received(): Observable<PushPayload>;
  opened(): Observable<PushOpened>;
  endInit(): void;
  /** Tags the device, so that the push service can send to the devices with that tag. */
  addTag(key: string, value: string): Promise<void>;
  removeTag(key: string): Promise<void>;
}

export const PUSH_PLUGIN = new InjectionToken<PushPlugin>('PushPlugin');
