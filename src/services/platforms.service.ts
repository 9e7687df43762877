import { Injectable, inject } from '@angular/core';
import { valuesOf, type Live, type RealtimeDatabase } from '../platform/database/database';
import type { PlatformRecord } from '../catalogue/records';
import { DATABASE } from '../platform/tokens';

@Injectable({ providedIn: 'root', useFactory: () => new PlatformsService(inject(DATABASE)) })
export class PlatformsService {
  constructor(private readonly db: RealtimeDatabase) {}

  /** The live platform list (cards show platforms by number, so no screen needs it yet). */
  getPlatforms(): Live<PlatformRecord[]> {
    return valuesOf(this.db.list('platforms')) as Live<PlatformRecord[]>;
  }
}
