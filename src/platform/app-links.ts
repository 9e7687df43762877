/**
 * Outbound addresses of the app: its store listing (the menu's rating entry)
 * and the makers' pages linked from the about screen. Kept in one place so a
 * new listing or account needs one edit.
 */
export const APP_LINKS = {
  storeListing: 'https://play.google.com/store/apps/details?id=app.kestrava',
  patreon: 'https://www.patreon.com/kestrava',
  buyMeACoffee: 'https://www.buymeacoffee.com/kestrava',
  facebook: 'https://www.facebook.com/kestrava.app',
  twitter: 'https://twitter.com/kestrava_app',
  instagram: 'https://www.instagram.com/kestrava.app',
} as const;
