/**
 * What to announce when the catalogue changes: the one core behind the push functions, `npm run announce -- plan`
 * and the local backend's notifications. Pure: no clock, no database, no framework.
 *
 *   planAnnouncements({ before, after, markers, now, dictionaries }) → { messages, markers }
 *     before, after   game records by database key (the catalogue before and after the change; anything may be in them)
 *     markers         what was handled already, by key, as the functions keep them (anything else counts as none)
 *     now             the moment in ms
 *     dictionaries    { en: <assets/i18n/en.json>, es: <assets/i18n/es.json> }
 *   messages          FCM v1 messages: `topic` or `condition`, `notification.title`/`body` (plain text), and `data.gameKey`
 *                     (the record's key); a summary has `data.count` in its place. One message per language.
 *   markers           the markers to write, by key: { state: 'done', at } or { state: 'waiting', startsAt }.
 *
 * An offer is announced once (its marker says done), when it is added free and live (discount 100, started, not
 * ended) or as a price cut of 50, 75 or 90 percent or more, or when it was added upcoming (marker waiting) and has
 * started by `now`. An edit (a counter bump too) of an offer that was there before announces nothing; neither does
 * an offer that ended, a "Follow" item (discount -1) or a smaller cut. More than BULK_LIMIT offers at once give one
 * summary per audience instead. Topics and device choices: ./topics.ts (topicsFor, messageReaches, isAllowedTopic).
 */
import { LONGEST_TITLE } from '../catalogue-limits';
import { localisedText } from '../localised-text';
import { offerDate, offerState } from '../offer-state';
import { asNumber, isFields, type Fields } from '../record-values';
import { announcementText, type AnnouncementTextKey, type Dictionaries } from './announcement-texts';
import { plainText, shortened } from './plain-text';
import {
  ANNOUNCEMENT_LANGUAGES,
  CUT_BANDS,
  eitherTopic,
  storeTopicId,
  topicName,
  topicWithout,
  type AnnouncementLanguage,
  type AudienceKind,
  type MessageTarget,
} from './topics';

export { isAllowedTopic, messageReaches, topicsFor, type MessageTarget } from './topics';
export type { Dictionaries } from './announcement-texts';

export type AnnouncementMarker = { state: 'done'; at: number } | { state: 'waiting'; startsAt: number };

export type PushMessage = MessageTarget & {
  notification: { title: string; body: string };
  data: Record<string, string>;
};

export interface AnnouncementInput {
  before: Readonly<Record<string, unknown>>;
  after: Readonly<Record<string, unknown>>;
  markers: Readonly<Record<string, unknown>>;
  now: number;
  dictionaries: Dictionaries;
}

export interface AnnouncementPlan {
  messages: PushMessage[];
  markers: Record<string, AnnouncementMarker>;
}

/** More offers than this in one change are a bulk import: one summary per audience. */
export const BULK_LIMIT = 3;
/** Lengths a notification shows whole on most phones. */
const LONGEST_NOTIFICATION_TITLE = 80;
const LONGEST_NOTIFICATION_BODY = 200;

/** An offer to announce now. */
interface Announced {
  key: string;
  game: Fields;
  kind: AudienceKind;
  discount: number;
  store: string | undefined;
}

type Offer = { kind: AudienceKind; discount: number; live: boolean } | undefined;

export function planAnnouncements({ before, after, markers, now, dictionaries }: AnnouncementInput): AnnouncementPlan {
  const announced: Announced[] = [];
  const written: Record<string, AnnouncementMarker> = {};
  const keys = new Set([...Object.keys(after), ...Object.keys(markers)]);
  for (const key of keys) {
    const marker = markerOf(markers[key]);
    if (marker?.state === 'done') continue;
    const added = !Object.hasOwn(before, key);
    if (!marker && !added) continue; // an edit of an offer that was there before
    const record = Object.hasOwn(after, key) ? after[key] : undefined;
    const game = isFields(record) ? record : undefined;
    const offer = game && announceable(game, now);
    if (!game || !offer) {
      // Gone, ended, a Follow item or no longer a cut worth telling: a waiting offer is closed, a new one needs nothing.
      if (marker) written[key] = { state: 'done', at: now };
      continue;
    }
    if (!offer.live) {
      const startsAt = offerDate(game['availableStartDate']);
      if (marker?.startsAt !== startsAt) written[key] = { state: 'waiting', startsAt };
      continue;
    }
    written[key] = { state: 'done', at: now };
    announced.push({ key, game, kind: offer.kind, discount: offer.discount, store: storeTopicId(game['store']) });
  }
  const messages =
    announced.length > BULK_LIMIT ? summaries(announced, dictionaries) : announced.flatMap((offer) => singles(offer, dictionaries));
  return { messages, markers: written };
}

/** What an offer can be announced as at `now`: free or a cut band, live now or upcoming; undefined for anything else. */
function announceable(game: Fields, now: number): Offer {
  const discount = asNumber(game['discount']);
  const band = [...CUT_BANDS].reverse().find((cut) => discount >= cut && discount < 100);
  const kind: AudienceKind | undefined = discount === 100 ? 'free' : band && `cut${band}`;
  if (!kind) return undefined;
  const state = offerState(discount, offerDate(game['availableStartDate']), offerDate(game['availableEndDate']), now);
  if (state === 'upcoming') return { kind, discount, live: false };
  return state === 'expired' || state === 'followed' ? undefined : { kind, discount, live: true };
}

function markerOf(value: unknown): AnnouncementMarker | undefined {
  if (!isFields(value)) return undefined;
  if (value['state'] === 'done') return { state: 'done', at: offerDate(value['at']) };
  if (value['state'] === 'waiting') return { state: 'waiting', startsAt: offerDate(value['startsAt']) };
  return undefined;
}

/** One message per language, to the kind's every-store devices and the devices of the offer's store. */
function singles(offer: Announced, dictionaries: Dictionaries): PushMessage[] {
  return ANNOUNCEMENT_LANGUAGES.map((language) => {
    const title = gameTitle(offer.game, language, dictionaries);
    const heading: AnnouncementTextKey = offer.kind === 'free' ? 'PUSH_FREE_TITLE' : 'PUSH_CUT_TITLE';
    const description = plainText(
      localisedText(offer.game['descriptions'], offer.game['description'], language),
      LONGEST_NOTIFICATION_BODY,
    );
    const target = eitherTopic(
      topicName(offer.kind, language),
      offer.store === undefined ? undefined : topicName(offer.kind, language, offer.store),
    );
    return message(
      target,
      announcementText(dictionaries, language, heading, { title, discount: String(offer.discount) }),
      description || announcementText(dictionaries, language, 'PUSH_OPEN_OFFER'),
      { gameKey: offer.key },
    );
  });
}

/**
 * One summary per audience and language: free games to the every-store devices and to each store's devices; cuts to
 * each minimum's devices (those that keep a band's topic but not the one below it), listing every cut they asked for.
 */
function summaries(announced: readonly Announced[], dictionaries: Dictionaries): PushMessage[] {
  const stores = [undefined, ...new Set(announced.map((offer) => offer.store).filter((store) => store !== undefined))];
  const audiences: { kind: AudienceKind; below: AudienceKind | undefined; minimum: number }[] = [
    { kind: 'free', below: undefined, minimum: 100 },
    ...CUT_BANDS.map((band, i) => ({
      kind: `cut${band}` as const,
      below: i ? (`cut${CUT_BANDS[i - 1]}` as const) : undefined,
      minimum: band,
    })),
  ];
  return ANNOUNCEMENT_LANGUAGES.flatMap((language) =>
    audiences.flatMap(({ kind, below, minimum }) =>
      stores.flatMap((store) => {
        const offers = announced.filter(
          (offer) =>
            (kind === 'free' ? offer.kind === 'free' : offer.kind !== 'free' && offer.discount >= minimum) &&
            (store === undefined || offer.store === store),
        );
        if (!offers.length) return [];
        const target = topicWithout(topicName(kind, language, store), below && topicName(below, language, store));
        // English and Spanish use the singular for one whole number only.
        const form = offers.length === 1 ? 'one' : 'other';
        const heading: AnnouncementTextKey = kind === 'free' ? `PUSH_FREE_SUMMARY_TITLE_${form}` : `PUSH_CUT_SUMMARY_TITLE_${form}`;
        const titles = offers.map((offer) => gameTitle(offer.game, language, dictionaries)).join(', ');
        return [
          message(
            target,
            announcementText(dictionaries, language, heading, { count: String(offers.length), discount: String(minimum) }),
            shortened(titles, LONGEST_NOTIFICATION_BODY),
            { count: String(offers.length) },
          ),
        ];
      }),
    ),
  );
}

function gameTitle(game: Fields, language: AnnouncementLanguage, dictionaries: Dictionaries): string {
  const title = plainText(localisedText(game['titles'], game['title'], language).slice(0, LONGEST_TITLE), LONGEST_NOTIFICATION_TITLE);
  return title || announcementText(dictionaries, language, 'PUSH_UNTITLED');
}

function message(target: MessageTarget, title: string, body: string, data: Record<string, string>): PushMessage {
  return { ...target, notification: { title: shortened(title, LONGEST_NOTIFICATION_TITLE), body }, data };
}
