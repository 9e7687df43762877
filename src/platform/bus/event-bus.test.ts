/*
 * Checks how the bus delivers: in the same call, in subscription order, to those subscribed when a
 * publication starts, and past a handler that throws. The delivery tests use TopicBus over loose
 * topics; the last one uses EventBus with the app's own topics, because it is about their argument
 * types. Each test builds its own bus, so no subscription carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, TopicBus, Topics } from './event-bus';

/** Loose topics, so that the delivery tests can pass any arguments. */
interface TestTopics {
  t: unknown[];
  other: [];
}

describe('EventBus', () => {
  it('calls the handlers of a topic synchronously, in subscription order, with the arguments', () => {
    const bus = new TopicBus<TestTopics>();
    const calls: string[] = [];
    bus.subscribe('t', (a, b) => calls.push(`first ${a} ${b}`));
    bus.subscribe('other', () => calls.push('other'));
    bus.subscribe('t', (a, b) => calls.push(`second ${a} ${b}`));
    bus.publish('t', 1, 'x');
    // Pushed straight after publish() returns, so its last place in the list proves that the
    // handlers had already run.
    calls.push('after');
    expect(calls).toEqual(['first 1 x', 'second 1 x', 'after']);
  });

  it('gives a later subscriber nothing of earlier publications', () => {
    const bus = new TopicBus<TestTopics>();
    bus.publish('t', 'early');
    const late = vi.fn();
    bus.subscribe('t', late);
    expect(late).not.toHaveBeenCalled();
    bus.publish('t', 'late');
    expect(late).toHaveBeenCalledExactlyOnceWith('late');
  });

  it('stops calling a removed handler, leaving the others', () => {
    const bus = new TopicBus<TestTopics>();
    const kept = vi.fn();
    const removed = vi.fn();
    bus.subscribe('t', kept);
    const unsubscribe = bus.subscribe('t', removed);
    unsubscribe();
    bus.publish('t');
    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledOnce();
  });

  // The first round walks the array it started with, so second still runs although it was just
  // removed. In the next round first adds another copy of the last handler, which again has to
  // wait, so 'added' appears once.
  it('lets a handler subscribe or unsubscribe during a publication without changing that round', () => {
    const bus = new TopicBus<TestTopics>();
    const calls: string[] = [];
    const second = () => calls.push('second');
    bus.subscribe('t', () => {
      calls.push('first');
      bus.unsubscribe('t', second);
      bus.subscribe('t', () => calls.push('added'));
    });
    bus.subscribe('t', second);
    bus.publish('t');
    expect(calls).toEqual(['first', 'second']);
    calls.length = 0;
    bus.publish('t');
    expect(calls).toEqual(['first', 'added']);
  });

  it('logs a handler that throws and still calls the later ones, and the publisher goes on', () => {
    const logError = vi.fn();
    // The injected logger takes the place of console.error, which lets the test read the message
    // and the error.
    const bus = new TopicBus<TestTopics>(logError);
    const failure = new Error('view gone');
    const later = vi.fn();
    bus.subscribe('t', () => {
      throw failure;
    });
    bus.subscribe('t', later);
    expect(() => bus.publish('t', 'list')).not.toThrow();
    expect(later).toHaveBeenCalledExactlyOnceWith('list');
    expect(logError).toHaveBeenCalledExactlyOnceWith('event-bus | publish() | Falló un manejador de t:', failure);
  });

  // Each expected error fails the type check if the line below it compiles. The calls still run,
  // so the wrongly typed publication comes before the subscription that fills seen.
  it('refuses, in the type check, a misspelt topic and arguments of the wrong type', () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    // @ts-expect-error a misspelt topic
    bus.publish('cards:generatd', []);
    // @ts-expect-error a misspelt topic
    bus.subscribe('showExpiredCard', () => undefined);
    // @ts-expect-error the show flag is no text
    bus.publish(Topics.showExpiredCards, 'yes', true);
    // @ts-expect-error the reload flag is missing
    bus.publish(Topics.showExpiredCards, true);
    // @ts-expect-error a handler that takes the flag as text
    bus.subscribe(Topics.updateShowTutorial, (showTutorial: string) => seen.push(showTutorial.length));
    bus.subscribe(Topics.showExpiredCards, (show, reload) => seen.push(show, reload));
    bus.publish(Topics.showExpiredCards, true, false);
    expect(seen).toEqual([true, false]);
  });
});
