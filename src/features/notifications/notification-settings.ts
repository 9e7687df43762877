import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NOTIFIER, SETTINGS_STORE } from '../../platform/tokens';
import { PUSH, PUSH_SERVICE } from '../../platform/push/push-tokens';
import { SETTING_KEYS } from '../../platform/settings/stored-settings';
import type { Notifier } from '../../platform/device/notifications';
import type { PushService } from '../../platform/push/device-push';
import { SignInNeeded, type PushMessaging, type PushPermission } from '../../platform/push/push-messaging';
import type { SettingsStore } from '../../platform/settings/settings-store';
import { GamesService } from '../../services/games.service';
import { CardLists } from '../card-lists';
import { LocalAnnouncer } from './local-announcer';
import {
  chooseStore,
  NO_NOTIFICATIONS,
  readChoices,
  turnOff,
  turnOn,
  wantsNotifications,
  type CutThreshold,
  type NotificationChoices,
} from './notification-choices';
import { choiceTopics } from './push-topics';
import type { TappedOffers } from './tapped-offers';

/** What the screen tells the user: notifications refused or unsupported, the service out of reach, or a sign-in it needs. */
export type NotificationNotice = Exclude<PushPermission, 'granted'> | 'failed' | 'signIn';

/**
 * The user's notification choices: kept in the settings store, applied to
 * the device's push (its topics) or, on the local backend, to the app's own
 * announcements, and the taps on notifications. Loaded only when the
 * notifications screen opens or kept choices ask for notifications.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    new NotificationSettings(
      inject(PUSH_SERVICE),
      inject(PUSH),
      inject(SETTINGS_STORE),
      inject(TranslateService),
      inject(CardLists),
      inject(NOTIFIER),
      inject(GamesService),
    ),
})
export class NotificationSettings {
  readonly choices = signal<NotificationChoices>(NO_NOTIFICATIONS);
  readonly notice = signal<NotificationNotice | null>(null);
  private tapped: TappedOffers | undefined;
  private stopAnnouncing: (() => void) | undefined;

  /** `service` 'local': no push service; the app announces new offers itself while it runs. */
  constructor(
    readonly service: PushService,
    private readonly push: PushMessaging,
    private readonly settings: SettingsStore,
    private readonly translate: TranslateService,
    private readonly lists: CardLists,
    private readonly notifier: Notifier,
    private readonly games: GamesService,
  ) {
    // Kept choices are applied again at every start: the screen's language, and so the topics, may have changed.
    void this.settings
      .get(SETTING_KEYS.notifications)
      .then((stored) => this.use(readChoices(stored), NO_NOTIFICATIONS))
      .catch(() => undefined);
  }

  /**
   * Turns a switch; on asks for permission first. False when the device did
   * not allow it: the switch goes back off and `notice` says why.
   */
  async turn(kind: 'free' | 'cuts', on: boolean): Promise<boolean> {
    if (!on) {
      this.save(turnOff(this.choices(), kind));
      return true;
    }
    const permission = await this.push.requestPermission().catch((): PushPermission => 'unsupported');
    if (permission !== 'granted') {
      this.notice.set(permission);
      return false;
    }
    this.notice.set(null);
    this.save(turnOn(this.choices(), kind));
    return true;
  }

  setCutMinimum(threshold: CutThreshold): void {
    this.save({ ...this.choices(), cuts: threshold });
  }

  /** Hears store `id` or not; `known` is every store the catalogue has now. */
  setStore(id: string, heard: boolean, known: readonly string[]): void {
    this.save(chooseStore(this.choices(), id, heard, known));
  }

  /**
   * Hands every tapped notification's offer to `tapped`, the one that
   * started the app too; the screens call it (the start, the notifications
   * screen), since only they know how to show an offer. Once is enough.
   */
  followTaps(tapped: TappedOffers): void {
    if (this.tapped) return;
    this.tapped = tapped;
    this.push.onTap((gameKey) => void this.openTapped(tapped, gameKey));
  }

  private save(choices: NotificationChoices): void {
    void this.settings.set(SETTING_KEYS.notifications, JSON.stringify(choices));
    void this.use(choices, this.choices());
  }

  /**
   * Applies the choices. The device's topics are touched only when it asks
   * for notifications or did until now: asking for a token of a device
   * that never chose any would ask the user for permission unasked.
   */
  private async use(choices: NotificationChoices, previous: NotificationChoices): Promise<void> {
    this.choices.set(choices);
    const wanted = wantsNotifications(choices);
    if (this.service === 'local') this.announceLocally(wanted);
    if (!wanted && !wantsNotifications(previous)) return;
    try {
      await this.push.listenTo(choiceTopics(choices, this.language()));
    } catch (error) {
      console.log('notification-settings | use() | No se pudo suscribir a los avisos:', error);
      this.notice.set(error instanceof SignInNeeded ? 'signIn' : 'failed');
    }
  }

  private announceLocally(wanted: boolean): void {
    if (!wanted) {
      this.stopAnnouncing?.();
      this.stopAnnouncing = undefined;
      return;
    }
    this.stopAnnouncing ??= new LocalAnnouncer({
      games: this.games.getGames(),
      notifier: this.notifier,
      topics: () => choiceTopics(this.choices(), this.language()),
      dictionaries: () => ({ [this.language()]: this.translate.getTranslations(this.language()) }),
      now: () => Date.now(),
      setTimer: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    }).start();
  }

  /** The offer's card once the first list is there; the offer has gone when the list has no card of it. */
  private async openTapped(tapped: TappedOffers, gameKey: string): Promise<void> {
    await this.firstList();
    const card = this.lists.cards().find((candidate) => candidate.recordKey === gameKey);
    if (card) tapped.open(card);
    else tapped.gone();
  }

  private firstList(): Promise<void> {
    if (this.lists.latest()) return Promise.resolve();
    // Without a list yet, follow hands none at once: `stop` is there when the first one comes.
    return new Promise((resolve) => {
      const stop = this.lists.follow(() => {
        stop();
        resolve();
      });
    });
  }

  private language(): string {
    return this.translate.getCurrentLang() ?? 'en';
  }
}
