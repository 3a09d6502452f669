import { closeOnHistoryBack } from './history-back';

/** A window whose history is a list of states at one address; a back pops in a later task. */
class FakeView extends EventTarget {
  states: unknown[] = [{ screen: 'home' }];
  at = 0;
  readonly history = {
    pushState: (state: unknown) => {
      this.states.splice(this.at + 1, Infinity, state);
      this.at++;
    },
    back: () => {
      setTimeout(() => {
        if (this.at > 0) {
          this.at--;
          this.dispatchEvent(new PopStateEvent('popstate', { state: this.history.state }));
        }
      });
    },
  } as unknown as History;

  constructor() {
    super();
    Object.defineProperty(this.history, 'state', { get: () => this.states[this.at] });
  }

  async back(): Promise<void> {
    this.history.back();
    await new Promise((resolve) => setTimeout(resolve));
  }
}

describe('closeOnHistoryBack', () => {
  let view: FakeView;
  let closed: string[];

  function closer(name: string) {
    return closeOnHistoryBack(view as unknown as Window, () => closed.push(name));
  }

  beforeEach(() => {
    view = new FakeView();
    closed = [];
  });

  it('pushes an entry that keeps the state, which one back pops to close once', async () => {
    closer('list');
    expect(view.states).toEqual([
      { screen: 'home' },
      { screen: 'home', closesOnBack: expect.any(Number) },
    ]);

    await view.back();
    expect(closed).toEqual(['list']);
    view.history.pushState({ screen: 'home' }, '');
    await view.back();
    expect(closed).toEqual(['list']);
  });

  it('takes its entry back when closed otherwise, unless it is no longer the last one', async () => {
    const release = closer('list');
    release();
    await new Promise((resolve) => setTimeout(resolve));
    expect(view.at).toBe(0);
    expect(closed).toEqual([]);

    const left = closer('list');
    view.history.pushState({ screen: 'news' }, '');
    left();
    await new Promise((resolve) => setTimeout(resolve));
    expect(view.at).toBe(2);
  });

  it('leaves its entry to a navigation under way, and does nothing once popped', async () => {
    closer('sheet')(true);
    await new Promise((resolve) => setTimeout(resolve));
    expect(view.at).toBe(1);

    const release = closer('list');
    await view.back();
    release();
    await new Promise((resolve) => setTimeout(resolve));
    expect(view.at).toBe(1);
    expect(closed).toEqual(['list']);
  });
});
