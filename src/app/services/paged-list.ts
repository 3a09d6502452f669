import { signal } from '@angular/core';
import { log } from '../utils/log';
import { isRecord } from '../utils/records';
import { StatusCode } from '../utils/status-code';

/** The pull-to-refresh or load-more control that started a fetch. */
export interface LoadingControl {
  complete(): unknown;
}

/** A page request, or null when there is nothing to ask about (no station). */
export type PageRequest = (page: number) => Promise<unknown> | null;

/**
 * A backend list fetched a page at a time, each page appended at the bottom and each item kept
 * once by its `id`. Pull-to-refresh starts over from page 1, and so does the next load once the
 * list belongs to another owner (the active station) than the one it was loaded for. A reply
 * longer than the page is cut to it: a backend that ignores the page size cannot make the
 * screen draw thousands of cards.
 */
export class PagedList<T extends { id?: unknown }> {
  readonly items = signal<T[]>([]);
  readonly loading = signal(true);
  /** The page to ask for next. */
  page = 1;

  /** Counts the fresh starts; a reply to a request sent before the latest one is stale. */
  private generation = 0;
  /** The owner whose items the list holds, as text; undefined before the first load. */
  private loadedFor?: string | null;

  constructor(
    private readonly name: string,
    private readonly request: PageRequest,
    /** The owner's identity, such as the active station's `id`; nothing when there is none. */
    private readonly owner: () => unknown,
    /** The most items that one page holds, as the request asks for. */
    private readonly pageSize: number,
  ) {}

  async load(control?: LoadingControl): Promise<void> {
    this.loading.set(true);
    const owner = ownerKey(this.owner());
    if (owner !== this.loadedFor) {
      this.loadedFor = owner;
      this.startOver();
    }
    const request = this.request(this.page);
    if (request) {
      await this.receive(request, this.page, this.generation);
    }
    control?.complete();
    this.loading.set(false);
  }

  /** Page 1 of the current owner once it is another than the list's; nothing otherwise. */
  async followOwner(): Promise<void> {
    if (ownerKey(this.owner()) !== this.loadedFor) {
      await this.load();
    }
  }

  refresh(control?: LoadingControl): Promise<void> {
    this.startOver();
    return this.load(control);
  }

  private startOver(): void {
    this.generation++;
    this.items.set([]);
    this.page = 1;
  }

  private async receive(request: Promise<unknown>, page: number, generation: number) {
    try {
      const reply = await request;
      log.info(this.name, page, reply);
      if (generation === this.generation) {
        this.append(reply, page);
      }
    } catch (error) {
      log.error(this.name, error);
    }
  }

  /** Only an ok reply holding a list counts as a page, also an empty one. */
  private append(reply: unknown, page: number): void {
    const result = StatusCode.result(reply);
    if (!Array.isArray(result)) {
      return;
    }
    const received = result.slice(0, this.pageSize).filter(isRecord) as T[];
    this.items.update((items) => withoutRepeats([...items, ...received]));
    // Two requests for the same page advance the counter once, so no page is skipped.
    this.page = Math.max(this.page, page + 1);
  }
}

/**
 * The items without those whose `id` equals that of an earlier one; the first copy keeps its
 * place. Items without an `id` cannot be told apart, so each of them stays.
 */
export function withoutRepeats<T extends { id?: unknown }>(items: T[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    if (item.id == null || item.id === '') {
      return true;
    }
    // Numeric ids may arrive as text, so they are compared in that form.
    const id = String(item.id);
    if (seen.has(id)) {
      return false;
    }
    seen.add(id);
    return true;
  });
}

/** Numeric ids may arrive as text, so owners are compared in that form. */
function ownerKey(owner: unknown): string | null {
  return owner == null ? null : String(owner);
}
