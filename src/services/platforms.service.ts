import { Injectable, inject } from '@angular/core';
import { valuesOf, type Live, type RealtimeDatabase } from '../platform/database/database';
import { DATABASE } from '../platform/tokens';

@Injectable({ providedIn: 'root', useFactory: () => new PlatformsService(inject(DATABASE)) })
export class PlatformsService {
  constructor(private readonly db: RealtimeDatabase) {}

  /** The live platform list, its records unchecked (cards show platforms by number, so no screen needs it yet). */
  getPlatforms(): Live<unknown[]> {
    return valuesOf(this.db.list('platforms'));
  }
}
