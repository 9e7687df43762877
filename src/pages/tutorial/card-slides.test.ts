/*
 * Checks the demonstration cards that cardSlides builds for tutorial slides 4 to 8 against the
 * app's own English and Spanish dictionaries. The English slides are built once and shared by the
 * tests, which only read them; the language test builds a Spanish set for itself. Tags, panels and
 * badges are asked of the card view's own display functions, so a change there or in the offer
 * state table shows up here.
 */
import { describe, expect, it } from 'vitest';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { cardTag, showsCountdownBadges, showsCountdownPanel } from '../../ui/card-view/card-display';
import { cardSlides } from './card-slides';

/**
 * A key the dictionary lacks comes back as itself, so a missing text shows up in a failed
 * comparison as its key.
 */
const lookup =
  (dictionary: Record<string, string>) =>
  (key: string): string =>
    dictionary[key] ?? key;

const slides = cardSlides(lookup(en));
const cards = slides.map((slide) => slide.card);

describe('the demonstration card slides', () => {
  it('come in slide order, each card with its own title and the shared fixed content', () => {
    expect(slides.map((slide) => slide.slide)).toEqual([4, 5, 6, 7, 8]);
    expect(cards.map((card) => card.title)).toEqual([
      'Game F2P',
      'Just for limited time',
      'Download this game now!',
      'Coming soon',
      'Missed offer :(',
    ]);
    for (const card of cards) {
      expect(card.mainImage).toBe('assets/imgs/grey.jpg');
      expect(card.store).toEqual({ id: '', name: 'Store', logoImage: 'assets/imgs/genericStore.jpg' });
      expect(card.platforms).toEqual([]);
      expect(card.categories).toEqual([]);
    }
  });

  it.each([
    { slide: 4, tag: 'FREE_GAME', colour: 'labels', panel: null, badges: null },
    { slide: 5, tag: 'FREE_GAME', colour: 'secondary', panel: 'Available only', badges: [1, 4, 15, 56] },
    { slide: 6, tag: 'FREE_GAME', colour: 'danger', panel: 'Limited time offer', badges: null },
    { slide: 7, tag: 'SOON_GAME', colour: 'free', panel: 'Available in', badges: [1, 4, 15, 56] },
    { slide: 8, tag: 'EXPIRED_GAME', colour: 'dark', panel: 'Expired since', badges: null },
  ])('slide $slide shows $tag in $colour, panel $panel, badges $badges', ({ slide, tag, colour, panel, badges }) => {
    const card = slides.find((candidate) => candidate.slide === slide)!.card;
    expect(cardTag(card, 'list')).toEqual({ text: '', key: tag });
    expect(card.discountColor).toBe(colour);
    expect(showsCountdownPanel(card, 'list')).toBe(panel !== null);
    // A card that counts holds ready text here, any other the table's fixed label, which was never
    // translated. The lookup serves both, since text that is no key passes through unchanged.
    if (panel !== null) expect(lookup(en)(card.displayAvailable)).toBe(panel);
    expect(showsCountdownBadges(card)).toBe(badges !== null);
    // The span is 101,756 seconds: one day leaves 15,356, four hours leave 956, fifteen minutes
    // leave 56.
    if (badges !== null) expect([card.displayDays, card.displayHours, card.displayMins, card.displaySecs]).toEqual(badges);
    expect(card.expired).toBe(slide === 8 ? 'game-expired' : '');
  });

  it('gives the expired card its fixed end date, 2019-03-17 in UTC', () => {
    expect(cards[4].availableEndDate).toBe('2019-03-17T00:00:00.535Z');
  });

  it('take their texts from the current language', () => {
    const [free, limited] = cardSlides(lookup(es)).map((slide) => slide.card);
    expect(free.title).toBe('Juego gratuito F2P');
    expect(free.store.name).toBe('Tienda');
    expect(limited.displayAvailable).toBe('Tiempo restante');
  });
});
