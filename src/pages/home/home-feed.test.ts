// @vitest-environment jsdom
// (The search decodes descriptions' character references with the browser's own parser.)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idsOf, testCard, testCardList } from '../../cards/testing/test-cards';
import type { Card } from '../../cards/card';
import { HomeFeed, PAGE_DELAY_MS, type FeedView } from './home-feed';
import { SearchTexts } from './search-text';

/** The search with nothing prepared ahead: every text is folded on its first query. */
const searchCards = new SearchTexts(() => undefined).search;

/** Ids from `newest` down to `oldest`. */
const range = (newest: number, oldest: number) => Array.from({ length: newest - oldest + 1 }, (_, i) => newest - i);

describe('HomeFeed', () => {
  // A page lands after a timer of PAGE_DELAY_MS. Fake timers let a test stop just before or after
  // that moment without really waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Scrolls to the end once: the trigger fires, its delay passes. */
  async function reachEnd(feed: HomeFeed) {
    const trigger = { complete: vi.fn() };
    // Not awaited yet: the delay passes only when the clock is advanced below, so awaiting here
    // would hang.
    const loading = feed.doInfinite(trigger);
    await vi.advanceTimersByTimeAsync(PAGE_DELAY_MS);
    await loading;
    return trigger;
  }

  describe('paging', () => {
    it('shows 40 cards as 15, then 30, then 40 newest first and then switches the trigger off', async () => {
      const feed = new HomeFeed(searchCards);
      feed.insertarActualizarCards(testCardList(40));
      // range includes both ends, so 40 down to 26 is 15 cards, one page.
      expect(idsOf(feed.cards)).toEqual(range(40, 26));

      const first = await reachEnd(feed);
      expect(idsOf(feed.cards)).toEqual(range(40, 11));
      expect(first.complete).toHaveBeenCalledOnce();
      expect(feed.isFeedExhausted).toBe(false);

      await reachEnd(feed);
      // The last page is a short one: 30 shown plus the 10 that remain.
      expect(idsOf(feed.cards)).toEqual(range(40, 1));
      expect(feed.isFeedExhausted).toBe(true);
    });

    // The counts sit on both sides of a page boundary. With 30 cards the second page uses up the
    // list and the trigger goes off; with 31 one card is still waiting, so it must stay on.
    it.each([
      // cards, shown first, shown after the first end, trigger off then
      [15, 15, 15, true],
      [16, 15, 16, true],
      [30, 15, 30, true],
      [31, 15, 30, false],
    ])('pages %i cards as %i, then %i; trigger off: %s', async (count, first, afterEnd, off) => {
      const feed = new HomeFeed(searchCards);
      feed.insertarActualizarCards(testCardList(count));
      expect(feed.cards).toHaveLength(first);
      await reachEnd(feed);
      // Ids run from count downwards, so the last one shown is count - afterEnd + 1: for 31 cards
      // with 30 shown, that is 2.
      expect(idsOf(feed.cards)).toEqual(range(count, count - afterEnd + 1));
      expect(feed.isFeedExhausted).toBe(off);
    });

    it('shows fewer than 15 cards at once and switches the trigger off at the first end', async () => {
      const feed = new HomeFeed(searchCards);
      feed.insertarActualizarCards(testCardList(6));
      expect(idsOf(feed.cards)).toEqual(range(6, 1));
      await reachEnd(feed);
      expect(idsOf(feed.cards)).toEqual(range(6, 1));
      expect(feed.isFeedExhausted).toBe(true);
    });

    it('waits for the delay before it appends', async () => {
      const feed = new HomeFeed(searchCards);
      feed.insertarActualizarCards(testCardList(20));
      const trigger = { complete: vi.fn() };
      void feed.doInfinite(trigger);
      // One millisecond short of the delay nothing may have happened; the single millisecond
      // advanced further down brings the page.
      await vi.advanceTimersByTimeAsync(PAGE_DELAY_MS - 1);
      expect(feed.cards).toHaveLength(15);
      expect(trigger.complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(feed.cards).toHaveLength(20);
    });

    it('loads no page while a search is active, and the feed keeps its depth for later', async () => {
      const feed = new HomeFeed(searchCards);
      feed.insertarActualizarCards(testCardList(40));
      feed.onSearch('Game 3');
      // reachEnd lets the whole delay pass, so a page that was merely late would show up here as
      // well.
      const trigger = await reachEnd(feed);
      expect(trigger.complete).not.toHaveBeenCalled();
      feed.onSearch('');
      // Still the first 15: the end reached during the search added nothing to the feed
      // underneath.
      expect(idsOf(feed.cards)).toEqual(range(40, 26));
    });
  });

  describe("with a trigger that behaves as Ionic's", () => {
    /**
     * Ionic's infinite-scroll trigger as the feed meets it: it fires once per
     * reached end, and is ready again only when told the page is complete
     * while it is on. Switched off first, it keeps its fired mark for good.
     */
    class IonicTrigger {
      /**
       * fired marks an end already reported, loading a page still awaited. fire() sets both and
       * complete() clears both; they come apart when the trigger is switched off in between.
       */
      private fired = false;
      private loading = false;
      private off = false;

      setOff(off: boolean) {
        // Clears loading but leaves fired set. A complete() that comes afterwards returns early,
        // so fire() refuses from then on, even once the trigger is switched on again.
        if (off) this.loading = false;
        this.off = off;
      }
      fire(): boolean {
        if (this.off || this.loading || this.fired) return false;
        this.fired = this.loading = true;
        return true;
      }
      complete() {
        if (!this.loading) return;
        this.loading = false;
        this.fired = false;
      }
    }

    /** The Home page around the feed: it draws the new page, and the trigger's switch with it, before it completes the trigger. */
    function homePage(feed: HomeFeed) {
      const trigger = new IonicTrigger();
      const draw = () => trigger.setOff(feed.isTriggerOff);
      return {
        draw,
        /** Scrolls to the end until the trigger fires no more. */
        async scrollToEnd() {
          // Goes round again only if complete() arrived while the trigger was on. A stuck trigger
          // ends the loop early, and the test then finds cards missing from the feed.
          while (trigger.fire()) {
            const loading = feed.doInfinite({
              complete: () => {
                // Drawing first hands the trigger the feed's switch as it stands at this moment.
                // If the feed had already turned it off, the complete() below would be ignored and
                // the fired mark would stay.
                draw();
                return trigger.complete();
              },
            });
            await vi.advanceTimersByTimeAsync(PAGE_DELAY_MS);
            await loading;
            // Picks up a switch-off that the feed makes after completing the trigger.
            draw();
          }
        },
        receive(list: Card[]) {
          feed.insertarActualizarCards(list);
          draw();
        },
      };
    }

    const all = testCardList(64);
    // Eleven ids scattered over the list, so hiding them takes cards out of several pages: 53 of
    // 64 remain. The store list below keeps the multiples of 4, 16 cards, just over one page.
    const expiredIds = new Set([1, 2, 9, 14, 20, 27, 33, 41, 50, 58, 61]);
    const withoutExpired = all.filter((card) => !expiredIds.has(card.id));
    const oneStore = all.filter((card) => card.id % 4 === 0);

    it.each([
      ['expired offers hidden and shown again', [withoutExpired, all]],
      ['a store filter narrowed and cleared', [oneStore, all]],
      ['both, twice over', [withoutExpired, oneStore, all, withoutExpired, all]],
    ])('reaches every card after %s, each list scrolled to its end', async (_, lists) => {
      const feed = new HomeFeed(searchCards);
      const page = homePage(feed);
      page.receive(all);
      await page.scrollToEnd();
      // One feed and one trigger serve the whole sequence, so a fired mark left behind by one list
      // would stop the scrolling in the next.
      for (const list of lists) {
        page.receive(list);
        await page.scrollToEnd();
        expect(idsOf(feed.cards)).toEqual(idsOf(list).reverse());
      }
    });

    it('reaches every card when a list that shows them all arrives while a page is loading', async () => {
      const feed = new HomeFeed(searchCards);
      const page = homePage(feed);
      const twenty = testCardList(20);
      page.receive(twenty);
      // The end is reached; before the page lands, the five oldest offers leave the list.
      const reaching = page.scrollToEnd();
      // Drops ids 1 to 5 and leaves 20 to 6, the 15 cards already on screen, so the awaited page
      // has nothing to add. Were the trigger drawn off now, in mid-load, it would keep its fired
      // mark and the five could not be reached once they return.
      page.receive(twenty.slice(5));
      await reaching;
      page.receive(twenty);
      await page.scrollToEnd();
      expect(idsOf(feed.cards)).toEqual(range(20, 1));
    });
  });

  describe('merging a new card list', () => {
    it.each([
      // what comes back, cards, ends reached before, its id, the feed then
      ['the oldest of three, all shown', 3, 0, 1, [3, 2, 1]],
      ['the middle one of three', 3, 0, 2, [3, 2, 1]],
      ['the oldest of sixteen, the first page holding the rest', 16, 0, 1, range(16, 1)],
      ['the oldest of twenty, scrolled to the end', 20, 1, 1, range(20, 1)],
      ['one within the page shown', 40, 0, 30, range(40, 25)],
      ['one below the page shown, which waits for its page', 40, 0, 25, range(40, 26)],
    ])('a card listed again (a claim lifted) shows at once, in its place: %s', async (_, count, ends, id, feedThen) => {
      const all = testCardList(count);
      const feed = new HomeFeed(searchCards);
      // The first list lacks just the one card, and the full list then brings it back. Of 40 cards
      // without 30, the first page is 40 to 25, so the return makes 16. Without 25 the page ends
      // at 26 with older cards still waiting, so 25 waits too.
      feed.insertarActualizarCards(all.filter((card) => card.id !== id));
      for (let end = 0; end < ends; end++) await reachEnd(feed);
      feed.insertarActualizarCards(all);
      expect(idsOf(feed.cards)).toEqual(feedThen);
    });

    it('switches the trigger back on when a new list brings more older cards than a page, so every card can be reached', async () => {
      // The newest half is shown at first; the older half (expired offers) comes when the switch shows them.
      const all = testCardList(40);
      // Ids 40 to 21: 20 cards, shown in full after one further page.
      const shownAtFirst = all.filter((card) => card.id > 20);
      const feed = new HomeFeed(searchCards);
      feed.insertarActualizarCards(shownAtFirst);
      await reachEnd(feed);
      expect(feed.isFeedExhausted).toBe(true);

      feed.insertarActualizarCards(all);
      // Twenty older cards have arrived, more than a page of 15, so the end must be reachable
      // again.
      expect(feed.isFeedExhausted).toBe(false);
      // Ends only when the feed raises the flag again, so this also checks that paging comes to an
      // end.
      while (!feed.isFeedExhausted) await reachEnd(feed);
      expect(idsOf(feed.cards)).toEqual(range(40, 1));

      // Hiding them again and showing them again leaves nothing out either.
      feed.insertarActualizarCards(shownAtFirst);
      // Holds as soon as the shorter list arrives, with no further end reached.
      expect(feed.isFeedExhausted).toBe(true);
      feed.insertarActualizarCards(all);
      while (!feed.isFeedExhausted) await reachEnd(feed);
      expect(idsOf(feed.cards)).toEqual(range(40, 1));
    });

    it('puts a newer card on top of the 30 shown: 31 cards', async () => {
      const feed = new HomeFeed(searchCards);
      feed.insertarActualizarCards(testCardList(40));
      await reachEnd(feed);
      feed.insertarActualizarCards([...testCardList(40), testCard({ id: 41 })]);
      // The new card adds to the depth instead of pushing out the oldest one shown: 41 down to 11
      // is 31 cards.
      expect(idsOf(feed.cards)).toEqual(range(41, 11));
      // Compared by identity: with no search active, cards is the loaded feed itself and not a
      // copy.
      expect(feed.loadedGames).toBe(feed.cards);
    });

    it('ends at the next older card when the last shown card left the list', async () => {
      const feed = new HomeFeed(searchCards);
      feed.insertarActualizarCards(testCardList(40));
      feed.insertarActualizarCards(testCardList(40).filter((card) => card.id !== 26));
      // Card 26 was the last of the 15 shown. The 14 left, 40 to 27, are joined by 25, so the
      // depth holds.
      expect(idsOf(feed.cards)).toEqual([...range(40, 27), 25]);
    });

    it('keeps as many cards as it showed when one moves below the last of them', () => {
      const feed = new HomeFeed(searchCards);
      feed.insertarActualizarCards(testCardList(10));
      const moved = testCard({ id: 0 });
      // Card 10 is gone and card 0 now sits below card 1, formerly the last one shown. Ten cards
      // were on screen and ten must remain.
      feed.insertarActualizarCards([moved, ...testCardList(9)]);
      expect(idsOf(feed.cards)).toEqual(range(9, 0));
    });

    it('takes the new card objects, so the views see the ticker move them', () => {
      const feed = new HomeFeed(searchCards);
      feed.insertarActualizarCards(testCardList(20));
      const renewed = testCardList(20);
      feed.insertarActualizarCards(renewed);
      // Both lists carry the same ids, so comparing ids would not notice stale objects; toBe does.
      // The list runs oldest first, which makes index 19 the top card, id 20.
      expect(feed.cards[0]).toBe(renewed[19]);
    });

    it('keeps the search results while a search is active, running the query over the new list', async () => {
      const feed = new HomeFeed(searchCards);
      feed.insertarActualizarCards(testCardList(40));
      await reachEnd(feed);
      feed.onSearch('game 1');
      const renewed = [...testCardList(40), testCard({ id: 41, title: 'Game 100' }), testCard({ id: 42, title: 'Other' })];
      feed.insertarActualizarCards(renewed);

      expect(feed.isSearchActive).toBe(true);
      // "Game 100" contains "game 1" and joins the results, as do 19 to 10 and 1; "Other" does
      // not.
      expect(idsOf(feed.cards)).toEqual([41, ...range(19, 10), 1]);
      expect(feed.cards[0]).toBe(renewed[40]);
      // The feed underneath merged as usual and comes back with its depth.
      feed.onSearch('');
      // The 30 cards loaded before the search, 40 to 11, plus the two newer ones on top.
      expect(idsOf(feed.cards)).toEqual(range(42, 11));
    });
  });

  describe('search', () => {
    const catalogue = () => [
      testCard({ id: 1, title: 'Hollow Knight', description: 'A <b>metroidvania</b>' }),
      testCard({ id: 2, title: 'Celeste', description: 'Climb the MOUNTAIN' }),
      testCard({ id: 3, title: 'Mountain Mayhem', description: '' }),
      testCard({ id: 4, title: '', description: 'mountain bikes' }),
      testCard({ id: 5, title: 'Hades', description: 'Escape' }),
    ];

    // Blanks around a query count. " mountain" finds only card 2, where a space precedes the word;
    // "mountain " finds 4 and 3, where one follows it. "a metroid" matches across the <b> tag,
    // because tags are not part of the text.
    it.each([
      ['MoUnTaIn', [4, 3, 2]],
      ['knight', [1]],
      ['METROID', [1]],
      ['hollow knight', [1]],
      [' mountain', [2]],
      ['mountain ', [4, 3]],
      ['nothing like it', []],
      ['metroidvania', [1]],
      ['<b>', []],
      ['a metroid', [1]],
    ])('finds %j in titles and descriptions, newest first', (query, ids) => {
      const feed = new HomeFeed(searchCards);
      feed.insertarActualizarCards(catalogue());
      feed.openSearchbar();
      feed.onSearch(query);
      expect(feed.isSearchActive).toBe(true);
      expect(idsOf(feed.cards)).toEqual(ids);
    });

    it.each([
      ['pokemon', 'Pokémon Quest', ''],
      ['POKÉMON', 'pokemon quest', ''],
      ['cafe', '', '<p>Un <i>café</i> en París</p>'],
      ['ecole', '', 'L&#39;&Eacute;cole des jeux'],
      ['tom & jerry', '', 'Tom &amp; Jerry'],
      ['fish', '', 'Catch the ﬁsh'],
      ['hollow knight', '', '<p>Hollow</p><p>Knight</p>'],
      ['two words', '', 'two\n   <br>  words'],
    ])('finds %j ignoring letter case and accents, in %j or the visible text of %j', (query, title, description) => {
      const feed = new HomeFeed(searchCards);
      // The second card matches none of the queries, so a search that lets everything through
      // fails.
      feed.insertarActualizarCards([testCard({ id: 1, title, description }), testCard({ id: 2, title: 'Other', description: 'Other' })]);
      feed.onSearch(query);
      expect(idsOf(feed.cards)).toEqual([1]);
    });

    // Tag names, attributes, character references and the contents of script and style are not
    // visible text. "amp" finds nothing because &amp; is read as a plain ampersand.
    it.each([
      ['b>', 'A <b>bold</b> move'],
      ['href', '<a href="https://store.example">the store</a>'],
      ['amp', 'Tom &amp; Jerry'],
      ['alert', 'Safe<script>alert(1)</script> text'],
      ['color', '<style>p { color: red }</style>Plain'],
    ])('does not find %j in the markup of %j', (query, description) => {
      const feed = new HomeFeed(searchCards);
      feed.insertarActualizarCards([testCard({ id: 1, title: 'Game', description })]);
      feed.onSearch(query);
      expect(feed.cards).toEqual([]);
    });

    it('brings back the feed with its depth and closes the bar when the query is emptied', async () => {
      const feed = new HomeFeed(searchCards);
      feed.insertarActualizarCards(testCardList(40));
      await reachEnd(feed);
      feed.openSearchbar();
      feed.onSearch('Game 2');
      // An empty query ends the search and closes the bar, unlike a blank one, which leaves the
      // bar open.
      feed.onSearch('');
      expect(idsOf(feed.cards)).toEqual(range(40, 11));
      expect(feed.isSearchActive).toBe(false);
      expect(feed.isSearchbarOpened).toBe(false);
    });

    it('shows a search that waits for its texts once they are ready, and drops it once the bar has moved on', async () => {
      // The feed hands each waiting search to this queue instead of running it, so the test
      // decides when the texts are ready.
      const ready: (() => void)[] = [];
      const changed = vi.fn();
      const feed = new HomeFeed(searchCards, (search) => void ready.push(search), changed);
      feed.insertarActualizarCards(testCardList(40));
      await reachEnd(feed);
      feed.openSearchbar();
      // Forgets the calls made while the list, the page and the bar were set up; the counts below
      // concern the search alone.
      changed.mockClear();
      feed.onSearch('Game 3');
      // Until the texts are ready the feed stays as it was.
      expect([feed.isSearchActive, idsOf(feed.cards)]).toEqual([false, range(40, 11)]);
      expect(changed).not.toHaveBeenCalled();
      ready.shift()!();
      // Card 3 lies below the 30 cards loaded, so the search covers the whole list and not just
      // the part shown.
      expect(idsOf(feed.cards)).toEqual([39, 38, 37, 36, 35, 34, 33, 32, 31, 30, 3]);
      expect(changed).toHaveBeenCalledOnce();

      feed.onSearch('Game 2');
      feed.onSearch('');
      changed.mockClear();
      // Runs the held search for "Game 2" after the bar was emptied. It is out of date by then, so
      // it must neither alter the feed nor tell the follower.
      ready.shift()!();
      expect([feed.isSearchActive, feed.isSearchbarOpened, idsOf(feed.cards)]).toEqual([false, false, range(40, 11)]);
      expect(changed).not.toHaveBeenCalled();
    });

    it.each([' ', '   ', '\t'])('leaves the feed on screen for the blank query %j, with the bar open', async (blanks) => {
      const feed = new HomeFeed(searchCards);
      feed.insertarActualizarCards(testCardList(40));
      await reachEnd(feed);
      feed.openSearchbar();
      feed.onSearch('Game 3');
      feed.onSearch(blanks);
      expect(idsOf(feed.cards)).toEqual(range(40, 11));
      expect(feed.isSearchActive).toBe(false);
      expect(feed.isSearchbarOpened).toBe(true);
      // Paging goes on from the depth reached.
      await reachEnd(feed);
      // 30 cards before the search plus the remaining 10: the blank query did not reset the depth.
      expect(feed.cards).toHaveLength(40);
    });
  });

  describe('telling its follower', () => {
    /** A feed whose follower keeps the view as it was when last told, as the page draws it. */
    function followedFeed() {
      // A holder object, since the view is replaced after followedFeed has returned; a view handed
      // out directly would stay the one from that moment.
      const drawn: { view?: FeedView } = {};
      // The type is written out because the callback refers to feed within its own initialiser.
      // For the same reason the callback cannot run during construction, when feed is not yet
      // assigned.
      const feed: HomeFeed = new HomeFeed(searchCards, undefined, () => (drawn.view = feed.view()));
      return { feed, drawn };
    }

    const all = testCardList(40);
    it.each<[string, (feed: HomeFeed) => unknown]>([
      ['a first list', (feed) => feed.insertarActualizarCards(all)],
      ['a new list', (feed) => feed.insertarActualizarCards(all.slice(3))],
      ['a page loaded', reachEnd],
      ['the search bar opened', (feed) => feed.openSearchbar()],
      ['a search', (feed) => feed.onSearch('Game 3')],
      ['a new list while searching', (feed) => (feed.onSearch('Game 3'), feed.insertarActualizarCards([...all, testCard({ id: 43 })]))],
      ['a blank query', (feed) => (feed.onSearch('Game 3'), feed.onSearch('  '))],
      ['the search bar closed', (feed) => (feed.openSearchbar(), feed.onSearch('Game 3'), feed.onSearch(''))],
      [
        'the last page, which switches the trigger off',
        async (feed) => {
          while (!feed.isFeedExhausted) await reachEnd(feed);
        },
      ],
    ])('draws what the feed holds after %s', async (_, change) => {
      const { feed, drawn } = followedFeed();
      feed.insertarActualizarCards(testCardList(20));
      await change(feed);
      // The follower's view dates from the last time it was told. A change made without telling
      // it, or after telling it, leaves the two unequal.
      expect(drawn.view).toEqual(feed.view());
    });

    it('draws the new page before the trigger hears it is done, and the trigger switched off after', async () => {
      const { feed, drawn } = followedFeed();
      feed.insertarActualizarCards(testCardList(20));
      let atComplete: FeedView | undefined;
      // Captures what was drawn at the moment the trigger is completed, before the switch-off that
      // follows.
      const loading = feed.doInfinite({ complete: () => (atComplete = drawn.view) });
      await vi.advanceTimersByTimeAsync(PAGE_DELAY_MS);
      await loading;
      // All 20 cards are drawn, yet the trigger is still on: one switched off before its
      // completion would keep its fired mark, as IonicTrigger above models.
      expect([atComplete?.cards.length, atComplete?.isTriggerOff]).toEqual([20, false]);
      expect(drawn.view?.isTriggerOff).toBe(true);
    });
  });
});
