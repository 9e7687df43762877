import { DestroyRef, inject } from '@angular/core';
import type { Card } from '../cards/card';
import { EventBus, Topics } from '../platform/bus/event-bus';

type ListHandler = (cards: readonly Card[]) => void;

// Both helpers subscribe for the life of the calling view: call them while the
// view is created (an injection context); they unsubscribe when it is destroyed.

/** Hands `onList` each card list the card store regenerates from now on. */
export function followNewCardLists(onList: ListHandler): void {
  subscribeForLife(Topics.cardsGenerated, onList);
}

/** Hands `onList` the card list the store holds now, then every new one. */
export function followCardLists(onList: ListHandler): void {
  followNewCardLists(onList);
  subscribeForLife(Topics.cardsSendGeneratedLazy, onList);
  // The store published its current list before this view existed: ask for it.
  inject(EventBus).publish(Topics.cardsGeneratedLazy);
}

function subscribeForLife(topic: 'cards:generated' | 'cards:sendGeneratedLazy', onList: ListHandler): void {
  // Only the list: the store's other arguments (the time) are of no use to views.
  const stop = inject(EventBus).subscribe(topic, (...[cards]) => onList(cards));
  inject(DestroyRef).onDestroy(stop);
}
