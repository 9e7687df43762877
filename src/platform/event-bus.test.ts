/*
 * Pins down the delivery rules of the bus: order, timing, removal, changes made in the middle of a
 * publication, and handlers that throw. Most tests let handlers write to a shared list or a mock,
 * then compare what arrived after publishing.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './event-bus';

describe('EventBus', () => {
  it('calls the handlers of a topic synchronously, in subscription order, with the arguments', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.subscribe('t', (a, b) => calls.push(`first ${a} ${b}`));
    bus.subscribe('other', () => calls.push('other'));
    bus.subscribe('t', (a, b) => calls.push(`second ${a} ${b}`));
    bus.publish('t', 1, 'x');
    // Coming last in the list shows that publish() returned only after both handlers had run.
    calls.push('after');
    expect(calls).toEqual(['first 1 x', 'second 1 x', 'after']);
  });

  it('gives a later subscriber nothing of earlier publications', () => {
    const bus = new EventBus();
    // With no handler on the topic this publication is dropped, not kept for later.
    bus.publish('t', 'early');
    const late = vi.fn();
    bus.subscribe('t', late);
    expect(late).not.toHaveBeenCalled();
    bus.publish('t', 'late');
    expect(late).toHaveBeenCalledExactlyOnceWith('late');
  });

  it('stops calling a removed handler, leaving the others', () => {
    const bus = new EventBus();
    const kept = vi.fn();
    const removed = vi.fn();
    bus.subscribe('t', kept);
    const unsubscribe = bus.subscribe('t', removed);
    unsubscribe();
    bus.publish('t');
    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledOnce();
  });

  it('lets a handler subscribe or unsubscribe during a publication without changing that round', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const second = () => calls.push('second');
    bus.subscribe('t', () => {
      calls.push('first');
      // The round in progress walks the array it started with, so second still runs. The map now
      // holds a new array with first and the added handler, which the next publication uses.
      bus.unsubscribe('t', second);
      bus.subscribe('t', () => calls.push('added'));
    });
    bus.subscribe('t', second);
    bus.publish('t');
    expect(calls).toEqual(['first', 'second']);
    // Empties the list in place, because the handlers hold on to this same array.
    calls.length = 0;
    bus.publish('t');
    expect(calls).toEqual(['first', 'added']);
  });

  it('logs a handler that throws and still calls the later ones, and the publisher goes on', () => {
    const logError = vi.fn();
    const bus = new EventBus(logError);
    const failure = new Error('view gone');
    const later = vi.fn();
    bus.subscribe('t', () => {
      throw failure;
    });
    bus.subscribe('t', later);
    expect(() => bus.publish('t', 'list')).not.toThrow();
    expect(later).toHaveBeenCalledExactlyOnceWith('list');
    // The error goes to the log as its own argument, the same object that was thrown, so its stack
    // is kept.
    expect(logError).toHaveBeenCalledExactlyOnceWith('event-bus | publish() | Falló un manejador de t:', failure);
  });
});
