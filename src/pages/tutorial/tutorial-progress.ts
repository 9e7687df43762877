import { InjectionToken } from '@angular/core';

/**
 * Called as the user moves on from the tutorial's first slide (to another
 * slide, or by Continue), every time: what the main screen needs can start
 * then, and be ready by the end of the deck.
 */
export const TUTORIAL_MOVED_ON = new InjectionToken<() => void>('tutorial moved on from its first slide');
