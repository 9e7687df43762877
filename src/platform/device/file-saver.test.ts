/*
 * Checks the order of the two hand-over steps, and what happens when either fails, with a fake
 * write and share. Saving returns before the steps have finished, so the tests poll for the end of
 * the chain before they check the rest.
 */
import { describe, expect, it, vi } from 'vitest';
import { waitFor } from '../../test-polling';
import { createHandOverSaver, type FileHandOver } from './file-saver';

function handOver(overrides: Partial<FileHandOver> = {}) {
  return {
    write: vi.fn(async (name: string) => `file:///cache/${name}`),
    share: vi.fn(async () => undefined),
    ...overrides,
  };
}

describe('the phone app hands a made file over', () => {
  it('writes the file, then offers the written file under its name', async () => {
    const steps = handOver();
    createHandOverSaver(steps).save('offer.ics', 'BEGIN:VCALENDAR', 'text/calendar');
    await waitFor(() => expect(steps.share).toHaveBeenCalledExactlyOnceWith('offer.ics', 'file:///cache/offer.ics'));
    expect(steps.write).toHaveBeenCalledExactlyOnceWith('offer.ics', 'BEGIN:VCALENDAR');
  });

  // The last column is the number of share calls expected: a failed write rejects before share is
  // reached (0), while a closed sheet is itself the one call (1).
  it.each([
    ['the file cannot be written', { write: vi.fn(async () => Promise.reject(new Error('disk full'))) }, 0],
    ['the user closes the share sheet', { share: vi.fn(async () => Promise.reject(new Error('Share canceled'))) }, 1],
  ])('logs and carries on when %s', async (_case, failing: Partial<FileHandOver>, shares) => {
    const steps = handOver(failing);
    const log = vi.fn();
    // Both failures are rejected promises, so this covers the synchronous part alone; the log call
    // below shows that the rejection was caught.
    expect(() => createHandOverSaver(steps, log).save('offer.ics', 'x', 'text/calendar')).not.toThrow();
    await waitFor(() => expect(log).toHaveBeenCalledOnce());
    expect(log.mock.calls[0][0]).toBe('file-saver | save() | No se pudo entregar el archivo:');
    expect(steps.share).toHaveBeenCalledTimes(shares);
  });
});
