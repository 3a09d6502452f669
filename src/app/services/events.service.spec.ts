/*
 * Pins down the delivery rules of the channel: synchronous, in order, without replay, and unharmed
 * by a failing handler. The service injects nothing, so each test makes its own instance.
 */
import { EventsService } from './events.service';

describe('EventsService', () => {
  let events: EventsService;

  beforeEach(() => (events = new EventsService()));

  it('delivers synchronously, in registration order, to the handlers registered at that time', () => {
    const heard: string[] = [];
    events.subscribe('player:open', (open) => heard.push(`a:${open}`));
    events.subscribe('player:open', (open) => {
      heard.push(`b:${open}`);
      // This joins the topic's list during delivery, but publish walks a copy taken beforehand, so
      // 'late' is not heard in this round.
      events.subscribe('player:open', () => heard.push('late'));
    });
    events.publish('player:open', true);
    expect(heard).toEqual(['a:true', 'b:true']);
  });

  it('replays nothing to later handlers', () => {
    const heard: unknown[] = [];
    events.publish('video:open', true);
    events.subscribe('video:open', (on) => heard.push(on));
    expect(heard).toEqual([]);
  });

  it('removes one handler, or all of a topic', () => {
    const heard: string[] = [];
    const a = () => heard.push('a');
    const b = () => heard.push('b');
    events.subscribe('player:autoPlay', a);
    events.subscribe('player:autoPlay', b);
    // Found by identity, so it has to be the same function that was subscribed.
    events.unsubscribe('player:autoPlay', a);
    events.publish('player:autoPlay');
    // Without a handler the whole topic is dropped, so 'b' is heard once, from the first
    // publication.
    events.unsubscribe('player:autoPlay');
    events.publish('player:autoPlay');
    expect(heard).toEqual(['b']);
  });

  it('keeps delivering when a handler throws', () => {
    const heard: string[] = [];
    // Registered first, so 'ok' proves that delivery goes on after the throw, and publish itself
    // does not throw.
    events.subscribe('modal:close', () => {
      throw new Error('falhou');
    });
    events.subscribe('modal:close', () => heard.push('ok'));
    events.publish('modal:close', true);
    expect(heard).toEqual(['ok']);
  });
});
