import { Injectable, inject } from '@angular/core';
import { valuesOf, type Live, type RealtimeDatabase } from '../platform/database/database';
import type { CategoryRecord } from '../catalogue/records';
import { DATABASE } from '../platform/tokens';

@Injectable({ providedIn: 'root', useFactory: () => new CategoriesService(inject(DATABASE)) })
export class CategoriesService {
  constructor(private readonly db: RealtimeDatabase) {}

  /** The live category list, ordered by `name`. */
  getCategories(): Live<CategoryRecord[]> {
    return valuesOf(this.db.list('categories', 'name')) as Live<CategoryRecord[]>;
  }
}
