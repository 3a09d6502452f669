/*
 * Exercises the OneSignal push client against a hand-made SDK, then the version that the injector
 * gives outside a native platform. The fake goes in through the constructor's `load` argument, so
 * the real plugin is not imported. What the adapter did is read from the recorded calls and
 * listener lists, and notices or subscription changes are raised by calling the stored listeners
 * directly.
 */
import { TestBed } from '@angular/core/testing';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { log } from '../utils/log';
import { OneSignalPush, PushAdapter } from './push.adapter';

type Listener = (event: unknown) => void;

/** The part of the OneSignal SDK the adapter uses, recording what it is asked. */
function fakeOneSignal(id: string | null) {
  const calls: unknown[][] = [];
  const notices = new Map<string, Listener[]>();
  // Holds the subscription listeners still attached; removal takes them out, so an empty list
  // shows that the adapter cleaned up.
  const changes: Listener[] = [];
  const sdk = {
    initialize: (appId: string) => void calls.push(['initialize', appId]),
    Notifications: {
      addEventListener: (event: string, listener: Listener) =>
        notices.set(event, [...(notices.get(event) ?? []), listener]),
      // The comma expression records the call and then yields true. It has to return a promise,
      // because the adapter chains `catch` on the result.
      requestPermission: async (fallback: boolean) => (calls.push(['permission', fallback]), true),
    },
    User: {
      pushSubscription: {
        getIdAsync: async () => id,
        addEventListener: (_event: string, listener: Listener) => changes.push(listener),
        removeEventListener: (_event: string, listener: Listener) =>
          changes.splice(changes.indexOf(listener), 1),
      },
    },
  };
  // The cast goes through `unknown` because the fake has only a few of the plugin's members.
  return { sdk: sdk as unknown as OneSignalPlugin, calls, notices, changes };
}

describe('OneSignalPush', () => {
  const settings = { appId: 'os-app-7', senderId: '123456789' };

  afterEach(() => vi.restoreAllMocks());

  it('starts the SDK once per run, with the first station application, and listens once', async () => {
    const fake = fakeOneSignal('id-1');
    const push = new OneSignalPush(async () => fake.sdk);
    const answers = [];
    // The first id is the one kept. The third call differs from it, so it gives false and returns
    // before asking for permission, which is why four calls leave three permission entries.
    for (const appId of ['os-app-7', 'os-app-7', 'os-app-8', 'os-app-7']) {
      answers.push(await push.initialize({ ...settings, appId }));
    }

    expect(answers).toEqual([true, true, false, true]);
    expect(fake.calls).toEqual([
      ['initialize', 'os-app-7'],
      ['permission', false],
      ['permission', false],
      ['permission', false],
    ]);
    expect(fake.notices.get('foregroundWillDisplay')).toHaveLength(1);
    expect(fake.notices.get('click')).toHaveLength(1);
  });

  it('lets a notice in front show and only logs received and opened notices', async () => {
    const fake = fakeOneSignal('id-1');
    const logged: unknown[][] = [];
    vi.spyOn(log, 'info').mockImplementation((...values) => void logged.push(values));
    await new OneSignalPush(async () => fake.sdk).initialize(settings);

    const preventDefault = vi.fn();
    fake.notices.get('foregroundWillDisplay')?.[0]({
      preventDefault,
      getNotification: () => ({ notificationId: 'n-1' }),
    });
    fake.notices.get('click')?.[0]({ notification: { notificationId: 'n-2' }, result: {} });

    expect(preventDefault).not.toHaveBeenCalled();
    expect(logged).toEqual([
      ['push received', 'n-1'],
      ['push opened', 'n-2'],
    ]);
  });

  it('gives the subscription id, waiting for it on a first run', async () => {
    expect(await new OneSignalPush(async () => fakeOneSignal('id-1').sdk).subscriptionId()).toBe(
      'id-1',
    );

    const fake = fakeOneSignal(null);
    const pending = new OneSignalPush(async () => fake.sdk).subscriptionId();
    // Two turns of the microtask queue let `subscriptionId` get past its awaits on `load` and
    // `getIdAsync`. Before that no change listener exists, and `changes[0]` would be undefined.
    await Promise.resolve();
    await Promise.resolve();
    // A change without an id must leave both the promise and the listener in place; the next one,
    // with `id-2`, settles it.
    fake.changes[0]({ current: { id: undefined }, previous: {} });
    fake.changes[0]({ current: { id: 'id-2' }, previous: {} });
    expect(await pending).toBe('id-2');
    expect(fake.changes).toEqual([]);
  });
});

describe('PushAdapter in a browser', () => {
  it('starts nothing and never has a subscription id, so nothing is registered', async () => {
    const push = TestBed.inject(PushAdapter);
    expect(push).not.toBeInstanceOf(OneSignalPush);
    expect(await push.initialize({ appId: 'os-app-7', senderId: '123456789' })).toBe(false);
    expect(await push.subscriptionId()).toBeNull();
  });
});
