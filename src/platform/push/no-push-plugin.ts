import { Injectable } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import { PushOpened, PushPayload, PushPlugin } from './push-plugin';

/**
 * The browser gets no push: registration does nothing, nothing is ever reported, and a tag
 * cannot be set.
 */
@Injectable()
export class NoPushPlugin implements PushPlugin {
  startInit(): void {}
  inFocusDisplayInAppAlert(): void {}
  received(): Observable<PushPayload> {
    return EMPTY;
  }
  opened(): Observable<PushOpened> {
    return EMPTY;
  }
  endInit(): void {}
  async addTag(): Promise<void> {
    throw new Error('This browser gets no push');
  }
  async removeTag(): Promise<void> {
    throw new Error('This browser gets no push');
  }
}
