/**
 * The one way out to Firebase Cloud Messaging: sends and topic subscriptions. Tests hand the announcer a recording
 * messenger; the Functions emulator, which cannot reach FCM, records to a file when asked to (KESTRAVA_PUSH_RECORD).
 */
import { appendFileSync } from 'node:fs';
import type { Messaging } from 'firebase-admin/messaging';
import type { PushMessage } from '../../src/catalogue/announcements/announcements';

export interface Messenger {
  send(message: PushMessage): Promise<void>;
  subscribe(token: string, topics: readonly string[]): Promise<void>;
  unsubscribe(token: string, topics: readonly string[]): Promise<void>;
}

export type MessengerCall =
  { kind: 'send'; message: PushMessage } | { kind: 'subscribe' | 'unsubscribe'; token: string; topics: readonly string[] };

export function fcmMessenger(messaging: Messaging): Messenger {
  return {
    send: async (message) => void (await messaging.send(message)),
    subscribe: async (token, topics) => void (await Promise.all(topics.map((topic) => messaging.subscribeToTopic(token, topic)))),
    unsubscribe: async (token, topics) => void (await Promise.all(topics.map((topic) => messaging.unsubscribeFromTopic(token, topic)))),
  };
}

/** A messenger that hands every call to `record` and sends nothing. */
export function recordingMessenger(record: (call: MessengerCall) => void): Messenger {
  return {
    send: async (message) => record({ kind: 'send', message }),
    subscribe: async (token, topics) => record({ kind: 'subscribe', token, topics }),
    unsubscribe: async (token, topics) => record({ kind: 'unsubscribe', token, topics }),
  };
}

/** One JSON line per call, appended to `file`. */
export function fileRecordingMessenger(file: string): Messenger {
  return recordingMessenger((call) => appendFileSync(file, `${JSON.stringify(call)}\n`));
}
