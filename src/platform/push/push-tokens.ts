import { inject, InjectionToken } from '@angular/core';
import { cloudSettings } from '../backend/deployment-settings';
import { NOTIFIER } from '../tokens';
import { devicePush, type PushService } from './device-push';
import type { PushMessaging } from './push-messaging';

// Push is provided here rather than in platform.providers.ts: only the
// notifications chunk imports these tokens, so push weighs nothing at start.

/** The device's push for the deployment (see devicePush); tests provide a stand-in. */
export const PUSH = new InjectionToken<PushMessaging>('push notifications of new offers', {
  providedIn: 'root',
  factory: () => devicePush(cloudSettings, inject(NOTIFIER)),
});

export const PUSH_SERVICE = new InjectionToken<PushService>('who sends the notifications of new offers', {
  providedIn: 'root',
  factory: () => (cloudSettings ? 'hosted' : 'local'),
});
