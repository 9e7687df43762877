import { ChangeDetectionStrategy, Component, ElementRef, booleanAttribute, computed, inject, input } from '@angular/core';
import { DatePipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import type { Card } from '../../cards/card';
import { cardTag, countdownBadges, hasRunningCountdown, showsCountdownBadges, showsCountdownPanel, type CardVariant } from './card-display';
import { CountdownTick } from './countdown-tick';
import { HeldPictures } from './held-pictures';
import { PLACEHOLDER_PICTURE, Picture } from './pictures';
import { platformName } from '../../cards/platform-names';
import { ScreenLanguage } from './screen-language';

/**
 * Draws one card: tag over the picture, category badges (detail), item row,
 * whatever the owner projects (the detail's description and Visit row) and
 * the countdown panel. Reads card fields and text keys only.
 */
@Component({
  selector: 'app-card-view',
  imports: [DatePipe, TranslatePipe, Picture],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A tappable card is one big button; its owner listens for (click).
  host: {
    '[attr.role]': "tappable() ? 'button' : null",
    '[attr.tabindex]': 'tappable() ? 0 : null',
    '(keydown.enter)': 'press($event)',
    '(keydown.space)': 'press($event)',
  },
  template: `
    @let c = currentCard();
    <article class="card" [class]="c.expired">
      <div class="picture">
        <img
          class="main-image"
          [picture]="c.mainImage"
          [fallback]="placeholderPicture"
          [held]="pictureHeld()"
          [alt]="c.title"
          width="460"
          height="215"
          [attr.loading]="priority() ? 'eager' : 'lazy'"
          [attr.fetchpriority]="priority() ? 'high' : null"
          decoding="async"
        />
        @if (cardTag(c, variant()); as tag) {
          <span class="tag" [class]="'ion-color-' + c.discountColor">{{ tag.text }}{{ tag.key | translate }}</span>
        }
        @if (isNew() || claimed()) {
          <span class="marks">
            @if (isNew()) {
              <span class="mark">{{ 'NEW_BADGE' | translate }}</span>
            }
            @if (claimed()) {
              <span class="mark">{{ 'CLAIMED_BADGE' | translate }}</span>
            }
          </span>
        }
      </div>

      @if (variant() === 'detail' && c.categories.length) {
        <div class="categories">
          @for (category of c.categories; track $index) {
            <span class="badge ion-color-labels">{{ category }}</span>
          }
        </div>
      }

      <div class="item">
        <!-- A store without a logo that loads takes no room: the texts move to the start. -->
        <img class="thumbnail" [picture]="c.store.logoImage" [alt]="c.store.name" [held]="pictureHeld()" loading="lazy" decoding="async" />
        <div class="item-text">
          <h2 class="title">{{ c.title }}</h2>
          <p class="store">{{ c.store.name }}</p>
          <p class="platforms">
            @for (icon of c.platforms; track $index) {
              @let platform = platformName(icon);
              <img [attr.src]="pictureHeld() ? null : icon" [alt]="platform.text + (platform.key | translate)" width="20" height="20" />
            }
          </p>
        </div>
      </div>

      <ng-content />

      @if (showsCountdownPanel(c, variant())) {
        <div class="countdown">
          <p class="available">{{ c.displayAvailable | translate }}</p>
          @if (c.expired !== '') {
            @if (c.availableEndDate) {
              <p class="end-date">{{ c.availableEndDate | date: language.dateFormat('day') : undefined : language.dateLocale() }}</p>
            }
          } @else if (showsCountdownBadges(c)) {
            <div class="badges">
              @for (badge of countdownBadges(c); track badge.key) {
                <div class="badge ion-color-dark">
                  <b>{{ badge.value }}</b>
                  {{ badge.key | translate }}
                </div>
              }
            </div>
          }
        </div>
      }
    </article>
  `,
  styles: `
    :host {
      display: block;
    }
    .card {
      margin: 10px;
      overflow: hidden;
      border-radius: 8px;
      background: var(--app-card-background);
      color: var(--app-card-text);
      box-shadow: 0 2px 4px var(--app-card-shadow);
    }
    /* An offer whose time is over steps back: muted card, greyed pictures, text still readable. */
    .card.game-expired {
      background: var(--app-expired-background);
      color: var(--app-expired-text);
    }
    /* A picture held back keeps its room and writes no name in it. */
    img:not([src]) {
      color: transparent;
    }
    .card.game-expired img {
      filter: grayscale(1);
      opacity: 0.6;
    }
    .picture {
      position: relative;
      min-height: 36px;
    }
    .main-image {
      display: block;
      width: 100%;
      height: auto;
      aspect-ratio: 460 / 215;
      object-fit: cover;
      background: var(--app-picture-placeholder);
    }
    .tag {
      position: absolute;
      top: 0;
      left: 0;
      padding: 6px 12px;
      border-bottom-right-radius: 8px;
      font-weight: bold;
      /* Large text, so the lighter tag colours keep a readable contrast. */
      font-size: 19px;
    }
    .tag,
    .badge {
      background: var(--ion-color-base);
      color: var(--ion-color-contrast);
    }
    .categories {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 6px;
      padding: 10px 10px 0;
    }
    .badge {
      display: inline-block;
      padding: 4px 8px;
      border-radius: 4px;
      font-size: 13px;
      text-align: center;
    }
    .item {
      display: flex;
      gap: 12px;
      align-items: flex-start;
      padding: 10px 12px;
    }
    .thumbnail {
      flex: 0 0 48px;
      width: 48px;
      height: 48px;
      border-radius: 4px;
      object-fit: contain;
    }
    .item-text {
      min-width: 0;
    }
    .title {
      margin: 0 0 2px;
      font-size: 17px;
      overflow-wrap: anywhere;
    }
    .store {
      margin: 0;
      color: var(--app-card-muted-text);
      font-size: 14px;
    }
    .platforms {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
      margin: 4px 0 0;
    }
    .countdown {
      padding: 0 12px 12px;
      text-align: center;
    }
    .available {
      margin: 4px 0 8px;
      font-weight: bold;
    }
    .end-date {
      margin: 0;
    }
    .badges {
      display: flex;
      justify-content: center;
      gap: 8px;
    }
    .badges .badge {
      min-width: 56px;
    }
    .badges b {
      display: block;
      min-height: 1.3em;
      font-size: 18px;
    }
    /* Marks of the user's own: neutral, so they never read as one of the tag colours. */
    .marks {
      position: absolute;
      top: 6px;
      right: 6px;
      display: flex;
      gap: 4px;
    }
    .mark {
      padding: 3px 8px;
      border: 2px solid #1f1f1f;
      border-radius: 12px;
      background: #ffffff;
      color: #1f1f1f;
      font-size: 13px;
      font-weight: bold;
    }
  `,
})
export class CardViewComponent {
  readonly card = input.required<Card>();
  readonly variant = input<CardVariant>('list');
  /** Whether the whole card acts as a button (the lists, where a tap opens the detail). */
  readonly tappable = input(false, { transform: booleanAttribute });
  /** The top card of the first screen: its picture is what the user waits for, so it loads first. */
  readonly priority = input(false, { transform: booleanAttribute });
  private readonly heldPictures = inject(HeldPictures);
  /** A list's pictures below its top card's wait for the first screen to paint (see HeldPictures). */
  protected readonly pictureHeld = computed(() => this.tappable() && !this.priority() && !this.heldPictures.released());
  /** Marks the offer as new since the user's last visit. */
  readonly isNew = input(false, { transform: booleanAttribute });
  /** Marks the offer as one the user already got. */
  readonly claimed = input(false, { transform: booleanAttribute });

  private readonly countdown = inject(CountdownTick);
  protected readonly language = inject(ScreenLanguage);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly cardTag = cardTag;
  protected readonly showsCountdownPanel = showsCountdownPanel;
  protected readonly showsCountdownBadges = showsCountdownBadges;
  protected readonly countdownBadges = countdownBadges;
  protected readonly platformName = platformName;
  protected readonly placeholderPicture = PLACEHOLDER_PICTURE;

  /**
   * The card to draw. The ticker moves its fields in place, so a card whose
   * countdown runs reads the tick here and redraws once per second. Other
   * cards never redraw on ticks. Long lists are windowed, so only the cards
   * near the viewport exist to redraw.
   */
  protected currentCard(): Card {
    const card = this.card();
    if (this.variant() !== 'free' && hasRunningCountdown(card)) this.countdown.tick();
    return card;
  }

  /** Keys press a tappable card like any button. */
  protected press(event: Event): void {
    if (!this.tappable()) return;
    event.preventDefault();
    this.host.nativeElement.click();
  }
}
