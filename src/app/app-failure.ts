import { ErrorHandler, signal } from '@angular/core';

/** Why the app cannot go on: a part of it could not be downloaded, or its backend could not start. */
export type AppFailureKind = 'load' | 'start';

/**
 * A failure that leaves the app unusable. It is shown over every screen with
 * a Retry that loads the app afresh, so the user never faces a blank screen.
 * The first report is the one shown.
 */
export class AppFailure {
  readonly shown = signal<AppFailureKind | null>(null);

  report(kind: AppFailureKind, error: unknown): void {
    console.log(`app-failure | report() | La app no puede seguir (${kind}):`, error);
    if (this.shown() === null) this.shown.set(kind);
  }

  /** The backend did not come up: its chunk did not download, or it failed to start. */
  backendFailed(error: unknown): void {
    this.report(isChunkLoadFailure(error) ? 'load' : 'start', error);
  }
}

// How Chromium, Safari and Firefox word a lazily loaded script that did not download
// (a stale page after a deploy, or no network).
const CHUNK_LOAD_FAILURE =
  /Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module/i;

export function isChunkLoadFailure(error: unknown): boolean {
  return error instanceof Error && CHUNK_LOAD_FAILURE.test(error.message);
}

/**
 * Uncaught errors still go to the console; one that says a part of the app
 * did not download (the tutorial, a page, the detail view) shows the failure.
 */
export class AppErrorHandler extends ErrorHandler {
  constructor(private readonly failure: AppFailure) {
    super();
  }

  override handleError(error: unknown): void {
    super.handleError(error);
    if (isChunkLoadFailure(error)) this.failure.report('load', error);
  }
}
