import type { JsonValue } from './json';

export interface RecordedPost {
  method: string;
  path: string;
  /** The parsed JSON body, or the raw text when it was not JSON. */
  body: JsonValue;
  at: string;
}

/** Keeps what the app posted, for tests and curious users; kept in memory only, never logged. */
export class PostRecorder {
  readonly #posts: RecordedPost[] = [];

  record(method: string, path: string, body: JsonValue): void {
    this.#posts.push({ method, path, body, at: new Date().toISOString() });
  }

  list(pathContains = ''): RecordedPost[] {
    return this.#posts.filter((post) => post.path.includes(pathContains));
  }

  clear(): void {
    this.#posts.length = 0;
  }
}
