import { Injectable } from '@angular/core';

export type EventHandler = (data?: unknown) => void;

/** The app's publish/subscribe bus of named topics. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, Set<EventHandler>>();

  /** Returns the function that ends the subscription. */
  subscribe(topic: string, handler: EventHandler): () => void {
    const handlers = this.topics.get(topic) ?? new Set<EventHandler>();
    handlers.add(handler);
    this.topics.set(topic, handlers);
    return () => handlers.delete(handler);
  }

  publish(topic: string, data?: unknown): void {
    for (const handler of [...(this.topics.get(topic) ?? [])]) handler(data);
  }
}

/** Every banner slider reloads on this topic; a message object's `id` sets its classification. */
export const REFRESH_ADS_TOPIC = 'refreshAds';
