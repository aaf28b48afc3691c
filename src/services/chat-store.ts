import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { DOCUMENT_STORE } from '../platform/store/document-store';
import { DayMessage, PromoRecord } from './chat-records';

/**
 * The chat's reader of the operator's cards. The `mensajes` queries and writes live here
 * too, so that every screen asks the store the same way.
 */
@Injectable({ providedIn: 'root' })
export class ChatStore {
  private readonly store = inject(DOCUMENT_STORE);

  /** Message-of-day cards in the store's own order, each with its document id as `pid`. */
  getDayMesaje(): Observable<DayMessage[]> {
    return this.store.watch<DayMessage>({ collection: 'msjOfDay' }, 'pid');
  }

  /** Promotional cards in the store's own order, each with its document id as `id`. */
  getMjsNumbers(): Observable<PromoRecord[]> {
    return this.store.watch<PromoRecord>({ collection: 'msjPromo' });
  }
}
