/**
 * The callable behind web push: the web SDK cannot subscribe a token to topics, so a signed-in app asks here.
 * Only topic names of the allowed set pass, and only a token of FCM's form, a bounded number at a time.
 */
import { HttpsError } from 'firebase-functions/v2/https';
import { isAllowedTopic } from '../../src/catalogue/announcements/announcements';
import type { Messenger } from './messenger';

export interface TopicChange {
  subscribed: string[];
  unsubscribed: string[];
}

/** More than every topic one device can keep for a long store list: a larger list is no app's. */
const MOST_TOPICS = 200;
/** FCM registration tokens: letters, digits, "-", "_" and ":", some hundreds long. */
const TOKEN = /^[A-Za-z0-9_:-]{20,4096}$/;

export async function changeTopics(messenger: Messenger, signedIn: boolean, data: unknown): Promise<TopicChange> {
  if (!signedIn) throw new HttpsError('unauthenticated', 'Sign in first.');
  const request = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const token = request['token'];
  if (typeof token !== 'string' || !TOKEN.test(token)) throw new HttpsError('invalid-argument', 'token is no messaging token.');
  const subscribed = topicList(request['subscribe'], 'subscribe');
  const unsubscribed = topicList(request['unsubscribe'], 'unsubscribe').filter((topic) => !subscribed.includes(topic));
  if (unsubscribed.length) await messenger.unsubscribe(token, unsubscribed);
  if (subscribed.length) await messenger.subscribe(token, subscribed);
  return { subscribed, unsubscribed };
}

function topicList(value: unknown, name: string): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > MOST_TOPICS)
    throw new HttpsError('invalid-argument', `${name} is no list of up to ${MOST_TOPICS} topics.`);
  const refused = value.find((topic) => !isAllowedTopic(topic));
  if (refused !== undefined) throw new HttpsError('invalid-argument', `${name} holds a topic that is not allowed.`);
  return [...new Set(value as string[])];
}
