/*
 * Drives a list whose pages belong to an owner that can change between or during loads. The fetch
 * function records each request in `asked` and leaves its reply pending, so a test chooses when,
 * and in which order, the replies arrive. The list reads `owner` through a callback, so assigning
 * the variable is all it takes to switch.
 */
import { PagedList } from './paged-list';

interface Item {
  id?: unknown;
}

interface Asked {
  owner: unknown;
  page: number;
  answer: (items: Item[]) => Promise<void>;
}

describe('PagedList', () => {
  let owner: unknown;
  let asked: Asked[];
  let list: PagedList<Item>;

  beforeEach(() => {
    owner = 7;
    asked = [];
    list = new PagedList<Item>(
      'lista',
      (page) => {
        // With no owner there is no request: null is returned and nothing is recorded.
        if (owner == null) {
          return null;
        }
        // Held from the time of the request, so that `de` marks rows with the owner asked about,
        // even if `owner` changes before the answer.
        const requestOwner = owner;
        let resolve!: (reply: unknown) => void;
        const reply = new Promise((done) => (resolve = done));
        asked.push({
          owner: requestOwner,
          page,
          answer: async (items) => {
            resolve({ code: 200, result: items.map((item) => ({ ...item, de: requestOwner })) });
            // A timer runs after the pending promise callbacks, so the list has handled the reply
            // by the time this resolves.
            await new Promise((done) => setTimeout(done));
          },
        });
        return reply;
      },
      () => owner,
    );
  });

  const shown = () => list.items().map((item) => `${String(item.id)}`);

  async function loadAnswered(items: Item[]): Promise<void> {
    // Not awaited yet: the load cannot end before its request, the last in `asked`, is answered.
    const loading = list.load();
    await asked[asked.length - 1]?.answer(items);
    await loading;
  }

  it.each<[string, unknown, string[], number]>([
    ['another station', 8, ['80'], 1],
    ['the same station, its id as text', '7', ['1', '2', '80'], 2],
  ])(
    'on the load after a change of owner to %s lists %j, asked as page %s',
    async (_case, next, expected, page) => {
      await loadAnswered([{ id: 1 }, { id: 2 }]);
      owner = next;
      await loadAnswered([{ id: 80 }]);
      // Owner 7 and "7" count as the same, so the second load goes on to page 2 and adds to the
      // rows; owner 8 starts again at page 1.
      expect(asked[1]).toMatchObject({ owner: next, page });
      expect(shown()).toEqual(expected);
      expect(list.page).toBe(page + 1);
    },
  );

  it('drops a page of the former owner that arrives after the change', async () => {
    const late = list.load();
    owner = 8;
    const current = list.load();
    // The newer request is answered first, so the old reply arrives when station 8's row is
    // already listed.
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
    expect(shown()).toEqual([]);
    expect(asked.length).toBe(1);
  });
});
