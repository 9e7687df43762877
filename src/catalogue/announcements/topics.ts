/**
 * The audiences of announcements, as Firebase Cloud Messaging topics:
 *
 *   <kind>-<language>                 every store:  free-en, cut75-es
 *   <kind>-<language>-store-<store>   one store:    free-en-store-7
 *
 * Kinds are `free` (new free games) and `cut50`, `cut75`, `cut90` (price cuts reaching that band). A device keeps
 * either the every-store topics or the topics of its chosen stores, never both, and for cuts every band from its
 * minimum up (a minimum of 75 keeps cut75 and cut90). So an offer's message goes to two topics at most: its band's
 * every-store topic or its store's topic, as a condition, which reaches a device once whatever it holds.
 */
import { idKey } from '../record-values';

export const ANNOUNCEMENT_LANGUAGES = ['en', 'es'] as const;
export type AnnouncementLanguage = (typeof ANNOUNCEMENT_LANGUAGES)[number];

export const CUT_BANDS = [50, 75, 90] as const;
export type CutBand = (typeof CUT_BANDS)[number];
export type AudienceKind = 'free' | `cut${CutBand}`;

/** What one device asked to hear. */
export interface PushChoices {
  language: string;
  free: boolean;
  /** The smallest price cut to hear of, or null for none. */
  cutMinimum: CutBand | null;
  /** 'all', or the ids of the chosen stores. */
  stores: 'all' | readonly unknown[];
}

/** Store ids a topic name can carry (FCM allows [A-Za-z0-9-_.~%] in topics); offers of other stores reach every-store devices only. */
const STORE_IN_TOPIC = /^[A-Za-z0-9_.~-]{1,64}$/;
const ALLOWED_TOPIC = /^(free|cut50|cut75|cut90)-(en|es)(-store-[A-Za-z0-9_.~-]{1,64})?$/;

export function isAllowedTopic(name: unknown): name is string {
  return typeof name === 'string' && ALLOWED_TOPIC.test(name);
}

/** The store part of topic names for a store id, if it can have one. */
export function storeTopicId(store: unknown): string | undefined {
  const key = idKey(store);
  return key !== undefined && STORE_IN_TOPIC.test(key) ? key : undefined;
}

export function announcementLanguage(language: string): AnnouncementLanguage {
  return (ANNOUNCEMENT_LANGUAGES as readonly string[]).includes(language) ? (language as AnnouncementLanguage) : 'en';
}

export function topicName(kind: AudienceKind, language: AnnouncementLanguage, store?: string): string {
  return store === undefined ? `${kind}-${language}` : `${kind}-${language}-store-${store}`;
}

/** Every topic a device with these choices keeps. */
export function topicsFor(choices: PushChoices): string[] {
  const language = announcementLanguage(choices.language);
  const kinds: AudienceKind[] = [
    ...(choices.free ? (['free'] as const) : []),
    ...CUT_BANDS.filter((band) => choices.cutMinimum !== null && band >= choices.cutMinimum).map((band) => `cut${band}` as const),
  ];
  const stores = choices.stores === 'all' ? [undefined] : [...new Set(choices.stores.map(storeTopicId).filter((id) => id !== undefined))];
  return kinds.flatMap((kind) => stores.map((store) => topicName(kind, language, store)));
}

/** Where a message goes: one topic, or an FCM condition over topics. */
export type MessageTarget = { topic: string } | { condition: string };

/** A device that keeps `held` hears a message with this target. The local backend's notifications pick with it. */
export function messageReaches(target: MessageTarget, held: ReadonlySet<string>): boolean {
  if ('topic' in target) return held.has(target.topic);
  // Conditions are only those built below: ORs of topics, or one topic AND NOT another.
  const [wanted, unwanted] = target.condition.split(' && ');
  const anyOf = [...wanted.matchAll(/'([^']+)' in topics/g)].some(([, topic]) => held.has(topic));
  const excluded = unwanted !== undefined && [...unwanted.matchAll(/'([^']+)' in topics/g)].some(([, topic]) => held.has(topic));
  return anyOf && !excluded;
}

/** Devices of either topic, each once. */
export function eitherTopic(first: string, second: string | undefined): MessageTarget {
  return second === undefined ? { topic: first } : { condition: `'${first}' in topics || '${second}' in topics` };
}

/** Devices of `topic` that do not also keep `excluded`. */
export function topicWithout(topic: string, excluded: string | undefined): MessageTarget {
  return excluded === undefined ? { topic } : { condition: `'${topic}' in topics && !('${excluded}' in topics)` };
}
