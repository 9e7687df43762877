/*
 * Drives offerReloadOnNewVersion with hand-sent reports and offers that stay open until a test
 * answers them. Each test thus decides whether a report lands before, during or after an offer.
 * Reload is a mock, so accepting one only counts a call.
 */
import { describe, expect, it, vi } from 'vitest';
import { offerReloadOnNewVersion, type WorkerReport } from './update-offer';

function started() {
  const listeners: ((report: WorkerReport) => void)[] = [];
  const answers: ((accepted: boolean) => void)[] = [];
  const offer = vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
  const reload = vi.fn();
  offerReloadOnNewVersion({ reports: { subscribe: (listener) => listeners.push(listener) }, offer, reload });
  const report = (type: string) => listeners.forEach((listener) => listener({ type }));
  const answer = async (accepted: boolean) => {
    // Answers the oldest open offer; with none open, nothing is resolved.
    answers.shift()?.(accepted);
    // A zero timeout runs after pending promise callbacks, so the reload and the reset of the
    // one-at-a-time guard are done before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { offer, reload, report, answer };
}

describe('offerReloadOnNewVersion', () => {
  it.each(['VERSION_READY', 'UNRECOVERABLE_STATE'])('offers a reload on %s and reloads only when the user accepts', async (type) => {
    const { offer, reload, report, answer } = started();
    report(type);
    expect(offer).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    await answer(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each(['VERSION_DETECTED', 'NO_NEW_VERSION_DETECTED', 'VERSION_INSTALLATION_FAILED'])('offers nothing on %s', (type) => {
    const { offer, report } = started();
    report(type);
    expect(offer).not.toHaveBeenCalled();
  });

  it('never reloads when the user dismisses the offer, and offers again for the next version', async () => {
    const { offer, reload, report, answer } = started();
    report('VERSION_READY');
    await answer(false);
    expect(reload).not.toHaveBeenCalled();
    // Gets a second offer only because dismissing the first one also cleared the guard.
    report('VERSION_READY');
    expect(offer).toHaveBeenCalledTimes(2);
  });

  it('shows one offer at a time while versions keep arriving', async () => {
    const { offer, reload, report, answer } = started();
    report('VERSION_READY');
    // Arrives while the first offer is unanswered, so it is dropped, not queued.
    report('VERSION_READY');
    expect(offer).toHaveBeenCalledTimes(1);
    await answer(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
