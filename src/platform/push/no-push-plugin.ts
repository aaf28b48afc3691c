import { Injectable } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import { PushOpened, PushPayload, PushPlugin } from './push-plugin';

/** The browser gets no push: registration does nothing and nothing is ever reported. */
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
}
