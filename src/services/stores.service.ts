import { Injectable, inject } from '@angular/core';
import { valuesOf, type Live, type RealtimeDatabase } from '../platform/database/database';
import { DATABASE } from '../platform/tokens';

@Injectable({ providedIn: 'root', useFactory: () => new StoresService(inject(DATABASE)) })
export class StoresService {
  constructor(private readonly db: RealtimeDatabase) {}

  /** The live store list, in the database's key order; its records unchecked (the card's readers are `cards/stores.ts`). */
  getStores(): Live<unknown[]> {
    return valuesOf(this.db.list('stores'));
  }
}
