import type { OfflineNotice } from '../platform/backend/offline-notice';

/** A dictionary lookup with values for the text's {{placeholders}}. */
export type Lookup = (key: string, values?: Record<string, string>) => string;

/** The words of the offline notice in the current language, or null when there is none to show. */
export function offlineNoticeText(notice: OfflineNotice | null, lookup: Lookup, language: string): string | null {
  if (!notice) return null;
  const offline =
    notice.lastUpdate === null
      ? lookup('OFFLINE')
      : lookup('OFFLINE_SINCE', {
          time: new Intl.DateTimeFormat(language, { dateStyle: 'medium', timeStyle: 'short' }).format(notice.lastUpdate),
        });
  return notice.old ? `${offline} ${lookup('OFFLINE_OLD')}` : offline;
}
