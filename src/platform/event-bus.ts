/**
 * Publish/subscribe bus with text topics: the one meeting point of the card
 * store and the screens. Publishing is synchronous and reaches only the
 * handlers subscribed at that moment, in the order they subscribed. A
 * handler that throws is logged and the publication goes on, so one failing
 * screen cannot keep the card list from the others.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BusHandler = (...args: any[]) => void;

export class EventBus {
  private readonly handlers = new Map<string, BusHandler[]>();

  constructor(private readonly logError: (...args: unknown[]) => void = console.error) {}

  /** Subscribes `handler` to `topic`; the returned function removes it again. */
  subscribe(topic: string, handler: BusHandler): () => void {
    const list = this.handlers.get(topic) ?? [];
    this.handlers.set(topic, [...list, handler]);
    return () => this.unsubscribe(topic, handler);
  }

  /** Removes one subscription of `handler` from `topic`, if it is there. */
  unsubscribe(topic: string, handler: BusHandler): void {
    const list = this.handlers.get(topic);
    if (!list) return;
    const at = list.indexOf(handler);
    if (at < 0) return;
    const rest = list.filter((_, i) => i !== at);
    if (rest.length) this.handlers.set(topic, rest);
    else this.handlers.delete(topic);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  publish(topic: string, ...args: any[]): void {
    // Handlers added or removed while publishing do not change this round:
    // subscribe/unsubscribe replace the array instead of mutating it.
    const list = this.handlers.get(topic);
    if (!list) return;
    for (const handler of list) {
      try {
        handler(...args);
      } catch (error) {
        this.logError(`event-bus | publish() | Falló un manejador de ${topic}:`, error);
      }
    }
  }
}

/** Topics of the bus, named once so that a typo cannot split a conversation. */
export const Topics = {
  setRootPage: 'setRootPage',
  userLogged: 'userLogged',
  updateShowTutorial: 'updateShowTutorialv1.0',
  showExpiredCards: 'showExpiredCards',
  cardsGenerated: 'cards:generated',
  cardsGeneratedLazy: 'cards:generatedLazy',
  cardsSendGeneratedLazy: 'cards:sendGeneratedLazy',
} as const;
