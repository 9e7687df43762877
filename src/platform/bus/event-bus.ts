import type { UserRecord } from '../../catalogue/records';

/**
 * Publish/subscribe bus with text topics: the one meeting point of the card
 * store and the screens. Publishing is synchronous and reaches only the
 * handlers subscribed at that moment, in the order they subscribed. A
 * handler that throws is logged and the publication goes on, so one failing
 * screen cannot keep the card list from the others.
 */

/**
 * The arguments each topic of the app's bus carries. The topics that carry
 * cards are added where the card type lives (`cards/card.ts`), since this
 * layer does not know it.
 */
export interface BusTopics {
  setRootPage: [user: null];
  userLogged: [user: UserRecord | null];
  /** The account of `uid` was deleted (here or elsewhere): nothing of it may stay on the device. */
  accountGone: [uid: string];
  'updateShowTutorialv1.0': [showTutorial: boolean];
  showExpiredCards: [show: boolean, reload: boolean];
  'cards:generatedLazy': [];
}

/** A map from topic to the arguments it carries. */
type TopicMap<T> = { [Topic in keyof T]: unknown[] };

type BusHandler<Args extends unknown[]> = (...args: Args) => void;

/** A bus over any map of topics; the app's bus is `EventBus`. */
export class TopicBus<T extends TopicMap<T>> {
  private readonly handlers = new Map<keyof T, BusHandler<never>[]>();

  constructor(private readonly logError: (...args: unknown[]) => void = console.error) {}

  /** Subscribes `handler` to `topic`; the returned function removes it again. */
  subscribe<Topic extends keyof T>(topic: Topic, handler: BusHandler<T[Topic]>): () => void {
    const list = this.handlers.get(topic) ?? [];
    this.handlers.set(topic, [...list, handler]);
    return () => this.unsubscribe(topic, handler);
  }

  /** Removes one subscription of `handler` from `topic`, if it is there. */
  unsubscribe<Topic extends keyof T>(topic: Topic, handler: BusHandler<T[Topic]>): void {
    const list = this.handlers.get(topic);
    if (!list) return;
    const at = list.indexOf(handler);
    if (at < 0) return;
    const rest = list.filter((_, i) => i !== at);
    if (rest.length) this.handlers.set(topic, rest);
    else this.handlers.delete(topic);
  }

  publish<Topic extends keyof T>(topic: Topic, ...args: T[Topic]): void {
    // Handlers added or removed while publishing do not change this round:
    // subscribe/unsubscribe replace the array instead of mutating it.
    const list = this.handlers.get(topic) as BusHandler<T[Topic]>[] | undefined;
    if (!list) return;
    for (const handler of list) {
      try {
        handler(...args);
      } catch (error) {
        this.logError(`event-bus | publish() | Falló un manejador de ${String(topic)}:`, error);
      }
    }
  }
}

/** The app's bus, over its topics; also its injection token, so that `inject(EventBus)` is typed. */
export class EventBus extends TopicBus<BusTopics> {}

/** Topics of the bus, named once so that a typo cannot split a conversation. */
export const Topics = {
  setRootPage: 'setRootPage',
  userLogged: 'userLogged',
  accountGone: 'accountGone',
  updateShowTutorial: 'updateShowTutorialv1.0',
  showExpiredCards: 'showExpiredCards',
  cardsGenerated: 'cards:generated',
  cardsGeneratedLazy: 'cards:generatedLazy',
  cardsSendGeneratedLazy: 'cards:sendGeneratedLazy',
} as const satisfies Record<string, keyof BusTopics>;
