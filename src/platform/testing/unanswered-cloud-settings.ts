import type { CloudSettings } from '../backend/cloud-settings';

/** A hosted deployment's settings whose emulators nobody answers (a closed port): for what must not need a server. */
export const UNANSWERED_CLOUD_SETTINGS: CloudSettings = {
  apiKey: 'demo-key',
  authDomain: 'demo-kestrava.firebaseapp.com',
  databaseURL: 'https://demo-kestrava.firebaseio.com',
  projectId: 'demo-kestrava',
  storageBucket: 'demo-kestrava.appspot.com',
  messagingSenderId: '123456789012',
  emulatorHost: '127.0.0.1:9',
};
