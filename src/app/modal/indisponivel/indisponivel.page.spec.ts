/*
 * Runs the screen's constructor and teardown against a real EventsService, a fake modal element
 * and fake timers. Each test publishes modal:close and then moves the clock, so the recorded
 * dismissals show whether and when the screen closed.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventsService } from '../../services/events.service';
import { IndisponivelPage } from './indisponivel.page';

describe('IndisponivelPage', () => {
  let events: EventsService;
  let dismiss: ReturnType<typeof vi.fn<HTMLIonModalElement['dismiss']>>;

  /** The screen inside a modal element whose dismissals are recorded. */
  function openScreen(): IndisponivelPage {
    const modal = document.createElement('ion-modal') as HTMLIonModalElement;
    dismiss = vi.fn<HTMLIonModalElement['dismiss']>(async () => true);
    modal.dismiss = dismiss;
    // The host sits inside the modal because the screen is given just its own element and must
    // reach the modal from there.
    const host = modal.appendChild(document.createElement('app-indisponivel'));
    TestBed.configureTestingModule({
      providers: [{ provide: ElementRef, useValue: new ElementRef(host) }],
    });
    events = TestBed.inject(EventsService);
    // The class calls inject() in its field initialisers, which throws outside an injection
    // context.
    return TestBed.runInInjectionContext(() => new IndisponivelPage());
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes its own modal 250 ms after modal:close', async () => {
    openScreen();
    events.publish('modal:close', true);
    // 249 + 1 reaches CLOSE_DELAY exactly, so a shorter or longer delay fails.
    await vi.advanceTimersByTimeAsync(249);
    expect(dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('stops listening once it is gone', async () => {
    openScreen().ngOnDestroy();
    events.publish('modal:close', true);
    await vi.advanceTimersByTimeAsync(250);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
