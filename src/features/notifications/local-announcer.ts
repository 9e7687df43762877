import { planAnnouncements, messageReaches, type AnnouncementMarker, type Dictionaries } from '../../catalogue/announcements/announcements';
import type { ListEntry, Live } from '../../platform/database/database';
import { notificationNumber, type Notifier } from '../../platform/device/notifications';
import { announcedTarget } from '../../platform/push/local-push';

export interface LocalAnnouncerDeps {
  games: Live<readonly ListEntry[]>;
  notifier: Notifier;
  /** The topics the device would listen to with its choices now (see push-topics.ts). */
  topics(): readonly string[];
  dictionaries(): Dictionaries;
  now(): number;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

/** setTimeout takes at most this many ms; a later start is reached in steps. */
const LONGEST_TIMER = 2 ** 31 - 1;

/**
 * The local backend's announcements: it has no push service, so while the
 * app runs (open or in the background) the same core as the hosted
 * functions decides what each catalogue change announces, and the messages
 * that reach the device's topics show as its own notifications. The first
 * list is what the device already had: only what comes after it is new.
 * An upcoming offer is announced when it starts, by a timer, as the
 * functions' schedule does.
 */
export class LocalAnnouncer {
  private before: Record<string, unknown> | undefined;
  private markers: Record<string, AnnouncementMarker> = {};
  private timer: unknown;

  constructor(private readonly deps: LocalAnnouncerDeps) {}

  start(): () => void {
    const stop = this.deps.games.subscribe((entries) => this.take(Object.fromEntries(entries.map(({ key, value }) => [key, value]))));
    return () => {
      stop();
      this.deps.clearTimer(this.timer);
    };
  }

  private take(after: Record<string, unknown>): void {
    const before = this.before;
    this.before = after;
    if (before) this.announce(before, after);
  }

  private announce(before: Record<string, unknown>, after: Record<string, unknown>): void {
    const now = this.deps.now();
    const plan = planAnnouncements({ before, after, markers: this.markers, now, dictionaries: this.deps.dictionaries() });
    this.markers = { ...this.markers, ...plan.markers };
    const held = new Set(this.deps.topics());
    const shown = plan.messages.filter((message) => messageReaches(message, held));
    void this.deps.notifier
      .schedule(
        shown.map(({ notification, data }) => {
          const gameKey = data['gameKey'] ?? '';
          return {
            id: notificationNumber(`announced|${gameKey || notification.title}`),
            at: now,
            title: notification.title,
            body: notification.body,
            target: announcedTarget(gameKey),
          };
        }),
      )
      .catch((error: unknown) => console.log('local-announcer | announce() | No se pudo mostrar el aviso:', error));
    this.wakeAtNextStart(now);
  }

  /** Plans the catalogue again when the next upcoming offer starts. */
  private wakeAtNextStart(now: number): void {
    this.deps.clearTimer(this.timer);
    const starts = Object.values(this.markers).flatMap((marker) => (marker.state === 'waiting' ? [marker.startsAt] : []));
    if (starts.length === 0) return;
    const wait = Math.min(Math.max(0, Math.min(...starts) - now), LONGEST_TIMER);
    this.timer = this.deps.setTimer(() => {
      const current = this.before ?? {};
      this.announce(current, current);
    }, wait);
  }
}
