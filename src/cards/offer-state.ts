/*
 * Holds, for each offer state, the fixed traits its card gets: flags, colour, label keys, the kind
 * of countdown and the arguments that place it in the score order. The state is worked out in the
 * catalogue module and passed on from here, so state and traits can be imported together. The
 * table is plain data with no logic of its own.
 */
import type { ColourName } from './card';

export { offerDate, offerState, type OfferState } from '../catalogue/offer-state';
import type { OfferState } from '../catalogue/offer-state';

/** What each state puts on its card. */
export interface OfferTraits {
  freeGame: boolean;
  futureGame: boolean;
  /**
   * The empty string means not expired; `DerivedCards.set` tests for exactly that.
   */
  expired: '' | 'game-expired';
  hideDiscount: boolean;
  discountColor: ColourName;
  /** The span `maxTime` counts: none (-1), time since the end, until the start or until the end. */
  countdown: 'none' | 'sinceEnd' | 'untilStart' | 'untilEnd';
  displayAvailableStart: string;
  displayAvailableEnd: string;
  /** Label of a card without a countdown; cards with one get the countdown label. */
  fixedLabel: string;
  /** The score call: which time, band, direction and whether the band counts for free offers. */
  scoreTime: 'id' | 'start' | 'end';
  /**
   * Multiplied by the band spacing: upcoming offers score 3,000,000 plus days, expired ones
   * 5,000,000 minus days.
   */
  scoreBase: number;
  /**
   * When true the days are subtracted, so a later time scores lower within its band.
   */
  orderInverse: boolean;
  /**
   * When false, a discount of 100 moves two bands down: limited-time goes from 2 to 0, open-ended
   * from 1 to -1.
   */
  importaBase: boolean;
}

/**
 * `as const` keeps 'none' a literal type; widened to string it would not fit the `countdown`
 * union.
 */
const NO_COUNTDOWN = { countdown: 'none', displayAvailableStart: '', displayAvailableEnd: '' } as const;

/**
 * Keyed by the whole union, so a new state without a row here does not compile.
 */
export const OFFER_TRAITS: Readonly<Record<OfferState, Readonly<OfferTraits>>> = {
  'free-to-play': {
    ...NO_COUNTDOWN,
    freeGame: true,
    futureGame: false,
    expired: '',
    hideDiscount: true,
    discountColor: 'labels',
    fixedLabel: '',
    scoreTime: 'id',
    scoreBase: 4,
    orderInverse: true,
    importaBase: true,
  },
  followed: {
    ...NO_COUNTDOWN,
    freeGame: false,
    futureGame: false,
    expired: '',
    hideDiscount: false,
    discountColor: 'vibrant',
    fixedLabel: '',
    scoreTime: 'id',
    scoreBase: 4,
    orderInverse: true,
    importaBase: true,
  },
  expired: {
    freeGame: false,
    futureGame: false,
    expired: 'game-expired',
    hideDiscount: false,
    discountColor: 'dark',
    countdown: 'sinceEnd',
    displayAvailableStart: 'AVAILABLE_WAS',
    displayAvailableEnd: 'AVAILABLE_WAS_END',
    fixedLabel: '',
    scoreTime: 'end',
    scoreBase: 5,
    orderInverse: true,
    importaBase: true,
  },
  upcoming: {
    freeGame: false,
    futureGame: true,
    expired: '',
    hideDiscount: true,
    discountColor: 'free',
    countdown: 'untilStart',
    displayAvailableStart: 'AVAILABLE_IN',
    displayAvailableEnd: 'BLANK',
    fixedLabel: '',
    scoreTime: 'start',
    scoreBase: 3,
    orderInverse: false,
    importaBase: true,
  },
  'open-ended': {
    ...NO_COUNTDOWN,
    freeGame: false,
    futureGame: false,
    expired: '',
    hideDiscount: false,
    discountColor: 'danger',
    fixedLabel: 'TAKE_DISCOUNT_NOW',
    scoreTime: 'start',
    scoreBase: 1,
    orderInverse: true,
    importaBase: false,
  },
  'limited-time': {
    freeGame: false,
    futureGame: false,
    expired: '',
    hideDiscount: false,
    discountColor: 'secondary',
    countdown: 'untilEnd',
    displayAvailableStart: 'AVAILABLE_FOR',
    displayAvailableEnd: 'BLANK',
    fixedLabel: '',
    scoreTime: 'end',
    scoreBase: 2,
    orderInverse: false,
    importaBase: false,
  },
};
