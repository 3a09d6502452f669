import { Injectable } from '@angular/core';

/** Keys through which one screen hands a record to the next. */
export type CacheKey = 'bannerFull' | 'paginas' | 'promocoes';

/** Records passed between screens for one run; nothing is persisted or evicted. */
@Injectable({ providedIn: 'root' })
export class CacheService {
  private readonly values = new Map<CacheKey, unknown>();

  set(key: CacheKey, value: unknown): void {
    this.values.set(key, value);
  }

  get<T>(key: CacheKey): T | undefined {
    return this.values.get(key) as T | undefined;
  }
}
