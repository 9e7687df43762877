/**
 * Offers a reload when the service worker has a new version of the app ready
 * (or can no longer serve the current one). The app never reloads by itself:
 * the user may be reading an offer, so only their tap on the offer reloads.
 */

/** The service worker's reports, as far as the offer uses them (Angular's VersionEvent, UnrecoverableStateEvent). */
export interface WorkerReport {
  type: string;
}

interface UpdateOfferDeps {
  /** The service worker's reports; a build without a service worker reports nothing. */
  reports: { subscribe(listener: (report: WorkerReport) => void): unknown };
  /** Shows the offer and resolves to whether the user chose to reload. */
  offer(): Promise<boolean>;
  reload(): void;
}

/** Reports that mean "a reload would load a sound, current version". */
const RELOAD_WORTHY = new Set(['VERSION_READY', 'UNRECOVERABLE_STATE']);

export function offerReloadOnNewVersion({ reports, offer, reload }: UpdateOfferDeps): void {
  let offering = false;
  reports.subscribe((report) => {
    // One offer at a time: a second version ready while it shows is served by the same reload.
    if (!RELOAD_WORTHY.has(report.type) || offering) return;
    offering = true;
    void offer()
      .then((accepted) => {
        if (accepted) reload();
      })
      .finally(() => {
        offering = false;
      });
  });
}
