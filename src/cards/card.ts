import type { StoreRecord } from '../services/records';

/** Theme colours a card may carry on its tag, detail header and Visit button. */
export type ColourName = 'labels' | 'vibrant' | 'dark' | 'free' | 'danger' | 'secondary';

/**
 * The display record derived from one game record. Cards are shared by
 * reference between the card store and the screens; the ticker moves the
 * countdown fields of the current list's cards in place.
 */
export interface Card {
  id: number;
  score: number;
  title: string | undefined;
  mainImage: string;
  description: string | undefined;
  /** As in the record: a number or its decimal text. */
  discount: number | string;
  discountColor: ColourName;
  link: string | undefined;
  /** ISO 8601 UTC text of the end date; "" when it cannot be formed. */
  availableEndDate: string;
  /** Countdown span in ms; -1 when the card has no countdown. */
  maxTime: number;
  /** The countdown label: a composed text or a text key. */
  displayAvailable: string;
  displayAvailableStart: string;
  displayAvailableEnd: string;
  hideDiscount: boolean;
  store: StoreRecord;
  futureGame: boolean;
  freeGame: boolean;
  expired: '' | 'game-expired';
  platforms: string[];
  categories: string[];
  displayDays?: number;
  displayHours?: number;
  displayMins?: number;
  displaySecs?: number;
}
