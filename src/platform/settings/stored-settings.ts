/**
 * Every key the app keeps in the device's settings store, named once, so
 * that no two features can take the same one. The first two hold the texts
 * "true" and "false"; the others belong to the feature named beside them.
 */
export const SETTING_KEYS = {
  showTutorial: 'showTutorialv1.0',
  showExpiredCards: 'showExpiredCards',
  /** Store and platform filters (offers/filters). */
  filters: 'kestrava.filters',
  /** Reminders still to come (offers/reminders). */
  reminders: 'kestrava.reminders',
  /** The id of the newest offer the user has seen (offers/new-since). */
  seenUpTo: 'kestrava.seenUpTo',
  /**
   * The device's own claimed offers, the show-claimed switch, the account followed with its acts not yet
   * confirmed, and acts of accounts signed out before they were (offers/claimed).
   */
  claimed: 'kestrava.claimed',
  showClaimed: 'kestrava.showClaimed',
  claimedSync: 'kestrava.claimedSync',
  claimedLeft: 'kestrava.claimedLeft',
  /** The local backend's sign-in (platform/sign-in). */
  localSignIn: 'kestrava.localSignIn',
  /** The e-mail address a sign-in link was sent to, until the link is opened (platform/sign-in). */
  signInLinkEmail: 'kestrava.signInLinkEmail',
  /** What the user asked to be notified of (offers/notifications). */
  notifications: 'kestrava.notifications',
  /** The push topics a phone was last subscribed to (platform/push). */
  pushTopics: 'kestrava.pushTopics',
} as const;

/** A stored flag's value; undefined when absent or not a flag's text, which counts as absent. */
export function storedFlag(stored: string | null): boolean | undefined {
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  return undefined;
}
