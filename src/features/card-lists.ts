import { Injectable, computed, inject, signal } from '@angular/core';
import type { Card, CardChanges } from '../cards/card';
import { EventBus, Topics } from '../platform/bus/event-bus';

/** A card list as the card store delivered it, with the time of its regeneration. */
export interface CardListDelivery {
  readonly cards: readonly Card[];
  readonly time: number;
  /** How the list differs from the one delivered before it; absent when it may differ in any card. */
  readonly changes?: CardChanges;
}

type DeliveryHandler = (delivery: CardListDelivery) => void;

const NO_CARDS: readonly Card[] = [];

/**
 * The app's one hold on the card store's lists: it follows `cards:generated`
 * once, asks once for the list the store published before it existed, and
 * offers the current list as a signal that pages and features derive from.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CardLists(inject(EventBus)) })
export class CardLists {
  private readonly delivery = signal<CardListDelivery | undefined>(undefined);
  private readonly handlers = new Set<DeliveryHandler>();

  /** The list the store holds now; undefined until it has delivered one. */
  readonly latest = computed(() => this.delivery()?.cards);
  /** The list the store holds now; empty until it has delivered one. */
  readonly cards = computed(() => this.latest() ?? NO_CARDS);

  constructor(bus: EventBus) {
    bus.subscribe(Topics.cardsGenerated, (cards: readonly Card[], time: number, changes?: CardChanges) =>
      this.take({ cards, time, changes }),
    );
    // The lazy answer carries no time: the list is the store's current one, so now is as good.
    bus.subscribe(Topics.cardsSendGeneratedLazy, (cards: readonly Card[]) => this.take({ cards, time: Date.now() }));
    bus.publish(Topics.cardsGeneratedLazy);
  }

  /**
   * Hands `handler` the current list, if any, then every new one; returns the
   * way to stop. For features that must act on each list (plan reminders, keep
   * a mark, follow only what changed): a signal read would skip lists that came in one turn.
   */
  follow(handler: DeliveryHandler): () => void {
    this.handlers.add(handler);
    // A list handed late is judged at the time it is handed, as the store's lazy answer is.
    const current = this.latest();
    if (current) handler({ cards: current, time: Date.now() });
    return () => this.handlers.delete(handler);
  }

  private take(delivery: CardListDelivery): void {
    this.delivery.set(delivery);
    for (const handler of this.handlers) handler(delivery);
  }
}
