import type { Card } from '../../cards/card';
import { countdownLabel, setCountdownFields } from '../../cards/countdown';
import { OFFER_TRAITS, type OfferState } from '../../cards/offer-state';

/** End of the expired demonstration offer: 2019-03-17 00:00:00.535 UTC. */
const availableEndDate = new Date(1552780800535).toISOString();

/** What the running countdowns show: 1 day, 4 hours, 15 minutes, 56 seconds. */
const SHOWN_SPAN = ((1 * 24 + 4) * 3600 + 15 * 60 + 56) * 1000;

/** A slide that teaches one tag: a paragraph, a demonstration card, and lines below it. */
interface CardSlide {
  slide: number;
  introKey: string;
  card: Card;
  /** Text keys of the lines under the card, one line each. */
  closingKeys: readonly string[];
}

const CARD_SLIDES: readonly { slide: number; state: OfferState; introKey: string; titleKey: string; closingKeys: string[] }[] = [
  { slide: 4, state: 'free-to-play', introKey: 'TUTORIAL4.1', titleKey: 'TUTORIAL4.2', closingKeys: ['TUTORIAL4.3'] },
  { slide: 5, state: 'limited-time', introKey: 'TUTORIAL5.1', titleKey: 'TUTORIAL5.2', closingKeys: [] },
  { slide: 6, state: 'open-ended', introKey: 'TUTORIAL6.1', titleKey: 'TUTORIAL6.2', closingKeys: ['TUTORIAL6.3'] },
  { slide: 7, state: 'upcoming', introKey: 'TUTORIAL7.1', titleKey: 'TUTORIAL7.2', closingKeys: ['TUTORIAL7.3', 'TUTORIAL7.4'] },
  { slide: 8, state: 'expired', introKey: 'TUTORIAL8.1', titleKey: 'TUTORIAL8.2', closingKeys: [] },
];

/**
 * Slides 4 to 8 with their demonstration cards, each card in the look of a
 * real card of its offer state: the state fields come from the same table
 * the card derivation uses. The ticker never sees these cards, so their
 * countdowns stay as built. `translate` gives a key's text in the current language.
 */
export function cardSlides(translate: (key: string) => string): CardSlide[] {
  return CARD_SLIDES.map(({ slide, state, introKey, titleKey, closingKeys }) => ({
    slide,
    introKey,
    card: demonstrationCard(state, translate(titleKey), translate),
    closingKeys,
  }));
}

function demonstrationCard(state: OfferState, title: string, translate: (key: string) => string): Card {
  const traits = OFFER_TRAITS[state];
  const counts = traits.countdown !== 'none';
  const card: Card = {
    id: 0,
    recordKey: '',
    score: 0,
    title,
    mainImage: 'assets/imgs/grey.jpg',
    description: '',
    discount: 100,
    discountColor: traits.discountColor,
    link: '',
    availableEndDate: state === 'expired' ? availableEndDate : '',
    maxTime: counts ? SHOWN_SPAN : -1,
    // Frozen: these countdowns count to no instant.
    countdownInstant: 0,
    stateChangesAt: 0,
    displayAvailable: counts ? countdownLabel(traits.displayAvailableStart, traits.displayAvailableEnd, translate) : traits.fixedLabel,
    displayAvailableStart: traits.displayAvailableStart,
    displayAvailableEnd: traits.displayAvailableEnd,
    hideDiscount: traits.hideDiscount,
    store: { id: '', name: translate('DUMMIE_STORE'), logoImage: 'assets/imgs/genericStore.jpg' },
    futureGame: traits.futureGame,
    freeGame: traits.freeGame,
    expired: traits.expired,
    platforms: [],
    categories: [],
  };
  if (counts) setCountdownFields(card, SHOWN_SPAN);
  return card;
}
