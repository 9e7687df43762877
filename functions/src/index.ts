/**
 * Kestrava's push functions (2nd generation): a new game record and a check every five minutes announce offers
 * (see ./announcer.ts); `pushTopics` subscribes a web token to its topics. Counter bumps trigger nothing: only the
 * creation of a game record does.
 */
import { initializeApp } from 'firebase-admin/app';
import { getDatabase } from 'firebase-admin/database';
import { getMessaging } from 'firebase-admin/messaging';
import { onValueCreated } from 'firebase-functions/v2/database';
import { onCall } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import { announceCreated, announceStarted } from './announcer';
import { fcmMessenger, fileRecordingMessenger, type Messenger } from './messenger';
import { changeTopics } from './topic-subscriptions';

initializeApp();

/** FCM cannot be reached from the emulator: there, a record file (given by the test that starts it) takes the calls. */
function messenger(): Messenger {
  const record = process.env['KESTRAVA_PUSH_RECORD'];
  if (process.env['FUNCTIONS_EMULATOR'] === 'true' && record) return fileRecordingMessenger(record);
  return fcmMessenger(getMessaging());
}

export const announceNewGame = onValueCreated('/games/{gameKey}', (event) =>
  announceCreated(getDatabase(), messenger(), event.params.gameKey, event.data.val(), Date.parse(event.time)),
);

export const announceStartedOffers = onSchedule('every 5 minutes', (event) =>
  announceStarted(getDatabase(), messenger(), Date.parse(event.scheduleTime)),
);

// A verified ID token has a uid; the emulator, which verifies none, hands a malformed one over without.
export const pushTopics = onCall((request) => changeTopics(messenger(), Boolean(request.auth?.uid), request.data));
