/*
 * Delivers published arguments synchronously to the handlers kept for a topic, in the order they
 * subscribed.
 */
import { Injectable } from '@angular/core';
import { reportError } from '../errors/report-error';

export type EventHandler = (...args: unknown[]) => void;

/** The app-wide publish/subscribe bus ("login", "updateProfile", the list count events). */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly handlers = new Map<string, EventHandler[]>();

  subscribe(topic: string, handler: EventHandler): () => void {
    const list = this.handlers.get(topic) ?? [];
    list.push(handler);
    this.handlers.set(topic, list);
    // Removes by identity, so one call drops every entry of the same function under this topic.
    return () => {
      const current = this.handlers.get(topic) ?? [];
      this.handlers.set(
        topic,
        current.filter((h) => h !== handler),
      );
    };
  }

  publish(topic: string, ...args: unknown[]): void {
    // Iterates over a copy: a handler subscribed during delivery first hears the next publish.
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      try {
        handler(...args);
      } catch (error) {
        reportError(`Error in a handler of "${topic}"`, error, 'error');
      }
    }
  }
}
