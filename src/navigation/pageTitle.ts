import { t } from '../localization/localization';

/** The app's name: the page's title where a screen shows no title of its own (the sign-in screens). */
export const APP_TITLE = t('AppName');

type TitleOptions = { title?: unknown; headerTitle?: unknown; tabBarLabel?: unknown } | undefined;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/**
 * The browser's title for the screen shown: what its header says, else the
 * label of its home tab, else the app's name, never a route's internal name
 * ("LocationSelector", "Assignments"). The navigation container hands it the
 * options of the innermost screen shown.
 */
export function pageTitle(options: TitleOptions): string {
  return text(options?.title) ?? text(options?.headerTitle) ?? text(options?.tabBarLabel) ?? APP_TITLE;
}
