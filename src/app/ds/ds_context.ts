/**
 * What the display functions and flows of the app stores need of the screen that calls
 * them. The app's context (the stores above a page, its texts, whether it is still shown)
 * is one of each, so screens pass their own.
 */
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { StoreScope } from '../../sdk/ds/binding';

/** A screen's texts. */
export interface TextsContext {
  texts(): AppLocalizations;
}

/** The stores placed above a screen, and whether that screen is still in place. */
export interface StoresContext {
  readonly scope: StoreScope;
  readonly alive: boolean;
}
