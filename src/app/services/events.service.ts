import { Injectable } from '@angular/core';
import { Radio } from '../models/radio.model';
import { log } from '../utils/log';

/** The app's topics and the payload each one carries. */
export interface AppEvents {
  /** The active station, or nothing when none can be offered. */
  'radio.ativa': Radio | null;
  'modal:close': true;
  /** The player bar's station list is open. */
  'player:open': boolean;
  /** Video mode is on. */
  'video:open': boolean;
  'player:autoPlay': undefined;
  /** The listener paused playback, on the bar or on the system's media controls. */
  'player:pause': undefined;
}

export type Topic = keyof AppEvents;
export type Handler<K extends Topic> = (payload: AppEvents[K]) => void;

/**
 * Publish-and-listen channel: a publication reaches the handlers registered at that moment,
 * synchronously and in registration order; nothing is replayed to later handlers.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly handlers = new Map<Topic, Handler<never>[]>();

  /** Registers `handler`; the function returned removes it again. */
  subscribe<K extends Topic>(topic: K, handler: Handler<K>): () => void {
    this.handlersOf(topic).push(handler);
    return () => this.unsubscribe(topic, handler);
  }

  /** Removes one handler, or every handler of the topic when none is given. */
  unsubscribe<K extends Topic>(topic: K, handler?: Handler<K>): void {
    if (!handler) {
      this.handlers.delete(topic);
      return;
    }
    const list = this.handlersOf(topic);
    const index = list.indexOf(handler);
    if (index >= 0) {
      list.splice(index, 1);
    }
  }

  publish<K extends Topic>(
    topic: K,
    ...[payload]: AppEvents[K] extends undefined ? [] : [AppEvents[K]]
  ): void {
    for (const handler of [...this.handlersOf(topic)]) {
      try {
        handler(payload as never);
      } catch (error) {
        // One failing listener must not keep the others from hearing the news.
        log.error(`event ${topic}`, error);
      }
    }
  }

  private handlersOf<K extends Topic>(topic: K): Handler<K>[] {
    let list = this.handlers.get(topic);
    if (!list) {
      list = [];
      this.handlers.set(topic, list);
    }
    return list as Handler<K>[];
  }
}
