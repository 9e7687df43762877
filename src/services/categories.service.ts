import { Injectable, inject } from '@angular/core';
import { valuesOf, type Live, type RealtimeDatabase } from '../platform/database/database';
import { DATABASE } from '../platform/tokens';

@Injectable({ providedIn: 'root', useFactory: () => new CategoriesService(inject(DATABASE)) })
export class CategoriesService {
  constructor(private readonly db: RealtimeDatabase) {}

  /** The live category list, ordered by `name`; its records unchecked, for the readers of `catalogue/record-values.ts`. */
  getCategories(): Live<unknown[]> {
    return valuesOf(this.db.list('categories', 'name'));
  }
}
