import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { ko } from 'date-fns/locale/ko';
import { vi } from 'date-fns/locale/vi';

import type { HidePost } from '../../data/models/HidePost';
import type { SupportedLocale } from '../../platform/localisation/Localization';

const LOCALES = { en: enUS, vi, ko } as const;

/** The day a hidden post was hidden on, "dd MMMM yyyy" with the month named in `language`. */
export function dayTitle(date: Date, language: SupportedLocale): string {
  return format(date, 'dd MMMM yyyy', { locale: LOCALES[language] });
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * Whether the row at `index` opens a new day: the first row, or one hidden on another day of the
 * phone's calendar than the row before it. A row without a date opens none after the first.
 */
export function startsDay(posts: readonly HidePost[], index: number): boolean {
  if (index === 0) return true;
  const date = posts[index]?.modifide_date;
  const before = posts[index - 1]?.modifide_date;
  if (!date) return false;
  return !before || !sameDay(date, before);
}
