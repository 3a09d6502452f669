/*
 * Tests PagedList by holding its page requests open and answering them in a chosen order, which is
 * how overlapping, late and failed replies are played out. The first group keeps one owner and
 * looks at paging, cutting, repeats and refresh; the last one changes the owner between or during
 * loads. `load` sends its request before it first waits, so a test can answer right after calling
 * it, and must await the load before reading the list.
 */
import { PagedList, withoutRepeats } from './paged-list';

interface Item {
  id?: unknown;
  nome?: string;
}

/** Page requests that stay open until the test answers them; an `Error` reply fails one. */
class Backend {
  readonly asked: number[] = [];
  /**
   * Answered requests stay in here, so an index keeps meaning the same request throughout a test.
   */
  private readonly open: ((reply: unknown) => void)[] = [];

  /**
   * An arrow function, because it is handed to the list on its own and still needs this backend as
   * `this`.
   */
  readonly request = (page: number): Promise<unknown> => {
    this.asked.push(page);
    return new Promise((resolve, reject) =>
      this.open.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply))),
    );
  };

  /** Answers the request sent `index`-th (the latest by default). */
  answer(reply: unknown, index = this.open.length - 1): void {
    this.open[index](reply);
  }
}

const ok = (...ids: unknown[]) => ({ code: 200, result: ids.map((id) => ({ id })) });

/** A pull-to-refresh or load-more control that counts its completions. */
const control = () => ({
  completions: 0,
  complete() {
    this.completions++;
  },
});

describe('PagedList', () => {
  let backend: Backend;
  let list: PagedList<Item>;

  beforeEach(() => {
    backend = new Backend();
    list = new PagedList<Item>('itens', backend.request, () => 1, 10);
  });

  const ids = () => list.items().map((item) => item.id);

  /** Loads the next page with the given reply. */
  async function loadPage(reply: unknown): Promise<void> {
    const loading = list.load();
    backend.answer(reply);
    await loading;
  }

  it('appends each page at the bottom and asks for the next one, also after an empty page', async () => {
    const more = control();
    const loading = list.load(more);
    expect(list.loading()).toBe(true);
    backend.answer(ok(1, 2));
    await loading;
    expect(list.loading()).toBe(false);
    expect(more.completions).toBe(1);

    // An empty page counts as a page too: the counter moves from 2 to 3, and the next load asks
    // for page 3.
    await loadPage({ code: '206', result: [] });
    // Of these five entries only the record with id 3 is kept; null, text, a nested list and a
    // number are no items.
    await loadPage({ code: 201, result: [null, 'texto', { id: 3 }, [{ id: 4 }], 42] });

    expect(backend.asked).toEqual([1, 2, 3]);
    expect(ids()).toEqual([1, 2, 3]);
    expect(list.page).toBe(4);
  });

  it.each([
    [10, 10],
    [11, 10],
    [10_000, 10],
  ])('keeps the first ten of a reply of %s items, the page it asked for', async (length, kept) => {
    const items = Array.from({ length }, (_, index) => index + 1);
    await loadPage(ok(...items));
    expect(ids()).toEqual(items.slice(0, kept));
    // The second page holds what is left after ten items: none of 10, one of 11, and 9,990 of
    // 10,000, which is cut to ten again. The lists then hold 10, 11 and 20 items.
    await loadPage(ok(...items.slice(10)));
    expect(ids()).toEqual(items.slice(0, 2 * kept));
    expect(backend.asked).toEqual([1, 2]);
  });

  it('keeps an item once, where its first copy came, also when its id comes back as text', async () => {
    const first = { id: 2, nome: 'primeira' };
    await loadPage({ code: 200, result: [{ id: 1 }, first, { id: 0 }] });
    // Ids are compared as text, so '2' repeats 2 and '0' repeats 0; zero is an id like others, not
    // a missing one.
    await loadPage({ code: 200, result: [{ id: '2', nome: 'segunda' }, { id: '0' }, { id: 3 }] });
    expect(ids()).toEqual([1, 2, 0, 3]);
    expect(list.items()[1]).toBe(first);
  });

  // Both requests ask for page 1, and each reply sets the counter to the larger of its present
  // value and 2. Adding one per reply would give 3 and skip page 2.
  it('advances the counter once when two requests for one page overlap', async () => {
    const entering = list.load();
    const scrolling = list.load();
    backend.answer(ok(1, 2), 0);
    backend.answer(ok(1, 2), 1);
    await Promise.all([entering, scrolling]);
    expect(ids()).toEqual([1, 2]);
    await loadPage(ok(3));
    expect(backend.asked).toEqual([1, 1, 2]);
  });

  // The numbers are positions among the requests sent: 0 is the first page, 1 the stale request
  // for page 2, and 2 the refresh's page 1.
  it.each([
    ['before', [1, 2]],
    ['after', [2, 1]],
  ])(
    'drops a reply sent before a refresh that arrives %s the refresh’s own',
    async (_order, answerOrder) => {
      await loadPage(ok(1));
      const stale = list.load();
      const refresher = control();
      const refreshing = list.refresh(refresher);
      // The refresh empties the list at once, before its own reply has come.
      expect(list.items()).toEqual([]);
      expect(backend.asked).toEqual([1, 2, 1]);

      const replies = [ok(2), ok(10, 11)];
      for (const index of answerOrder) {
        backend.answer(replies[index - 1], index);
      }
      await Promise.all([stale, refreshing]);

      // The stale request carries generation 1 and the refresh has raised it to 2, so ids 10 and
      // 11 stand alone in either order. If it were let in, item 2 would be listed and the counter
      // would reach 3.
      expect(ids()).toEqual([10, 11]);
      expect(list.page).toBe(2);
      expect(refresher.completions).toBe(1);
    },
  );

  // None of these counts as a page, so the counter stays at 2 and the same page can be asked for
  // again. Loading must still end and the control complete, or its spinner would go on.
  it.each([
    ['a record as result', { code: 200, result: { id: 9 } }],
    ['a text as result', { code: 200, result: '[{"id":9}]' }],
    ['no result', { code: 200 }],
    ['a list without envelope', [{ id: 9 }]],
    ['a code that is not ok', { code: 500, result: [{ id: 9 }] }],
    ['an empty reply', null],
    ['a failed request', new Error('offline')],
  ])('leaves the list and the counter after %s, and ends loading', async (_case, reply) => {
    await loadPage(ok(1));
    const more = control();
    const loading = list.load(more);
    backend.answer(reply);
    await loading;
    expect(ids()).toEqual([1]);
    expect(list.page).toBe(2);
    expect(list.loading()).toBe(false);
    expect(more.completions).toBe(1);
  });

  it('ends loading and completes its control when there is nothing to ask about', async () => {
    list = new PagedList<Item>(
      'itens',
      () => null,
      () => 1,
      10,
    );
    const refresher = control();
    await list.refresh(refresher);
    expect(list.loading()).toBe(false);
    expect(refresher.completions).toBe(1);
    expect(list.page).toBe(1);
  });
});

describe('withoutRepeats', () => {
  // Repeats are found by the id's text, and the first form is kept: 7 stays and '7' goes.
  // Undefined, null and empty ids cannot be compared, so all six such items remain.
  it.each([
    [
      [1, 2, 1, 3, 2],
      [1, 2, 3],
    ],
    [
      [7, '7', 8],
      [7, 8],
    ],
    [
      [0, '0', 1],
      [0, 1],
    ],
    [
      [undefined, null, '', undefined, null, ''],
      [undefined, null, '', undefined, null, ''],
    ],
  ])('keeps the ids %j as %j', (given, kept) => {
    const items = given.map((id) => ({ id }));
    expect(withoutRepeats(items).map((item) => item.id)).toEqual(kept);
  });
});

interface Asked {
  owner: unknown;
  page: number;
  answer: (items: Item[]) => Promise<void>;
}

describe('PagedList of a station', () => {
  let owner: unknown;
  let asked: Asked[];
  let list: PagedList<Item>;

  beforeEach(() => {
    owner = 7;
    asked = [];
    list = new PagedList<Item>(
      'lista',
      (page) => {
        if (owner == null) {
          return null;
        }
        // Fixed when the request is sent, so that an answer given after a change of owner still
        // bears the station it was asked for.
        const requestOwner = owner;
        let resolve!: (reply: unknown) => void;
        const reply = new Promise((done) => (resolve = done));
        asked.push({
          owner: requestOwner,
          page,
          answer: async (items) => {
            resolve({ code: 200, result: items.map((item) => ({ ...item, de: requestOwner })) });
            // Waits for a timer, which runs after the pending promise callbacks, so the list has
            // handled this reply before the test goes on.
            await new Promise((done) => setTimeout(done));
          },
        });
        return reply;
      },
      () => owner,
      10,
    );
  });

  const shown = () => list.items().map((item) => `${String(item.id)}`);

  async function loadAnswered(items: Item[]): Promise<void> {
    const loading = list.load();
    await asked[asked.length - 1]?.answer(items);
    await loading;
  }

  // Owners are compared as text. From 7 to 8 the list starts over and asks for page 1; from 7 to
  // '7' nothing has changed, so page 2 is appended to the two items there.
  it.each<[string, unknown, string[], number]>([
    ['another station', 8, ['80'], 1],
    ['the same station, its id as text', '7', ['1', '2', '80'], 2],
  ])(
    'on the load after a change of owner to %s lists %j, asked as page %s',
    async (_case, next, expected, page) => {
      await loadAnswered([{ id: 1 }, { id: 2 }]);
      owner = next;
      await loadAnswered([{ id: 80 }]);
      expect(asked[1]).toMatchObject({ owner: next, page });
      expect(shown()).toEqual(expected);
      expect(list.page).toBe(page + 1);
    },
  );

  it('drops a page of the former owner that arrives after the change', async () => {
    const late = list.load();
    owner = 8;
    const current = list.load();
    // The new owner's page comes first, so the late one meets a filled list; it carries the older
    // generation and is dropped.
    await asked[1].answer([{ id: 80 }]);
    await asked[0].answer([{ id: 1 }]);
    await Promise.all([late, current]);
    expect(shown()).toEqual(['80']);
    expect(list.items()[0]).toMatchObject({ de: 8 });
  });

  it('empties the list of a former owner when there is none to ask about', async () => {
    await loadAnswered([{ id: 1 }]);
    owner = null;
    await list.load();
    // The change of owner is handled before the request is made, so the old items go even though
    // nothing is asked.
    expect(shown()).toEqual([]);
    expect(asked.length).toBe(1);
  });
});
