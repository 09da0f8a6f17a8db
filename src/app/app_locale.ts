/**
 * The display locale goes through the SDK: the device's locale is recorded there (and,
 * while the user has chosen no language, made the effective language), and the app shows
 * the SDK's effective locale.
 */
import { deviceLocale } from '../platform/device_locale';
import type { Locale } from '../sdk/locale';
import { Sdk } from '../sdk/sdk';

/**
 * The locale callback: records the proposed locale as the system locale, then gives the
 * locale to show, the one built from the effective language text when that is set, else
 * the system locale. Only the device's own locale is ever proposed: the app's chosen
 * language never comes back here as if it were the device's.
 */
export function resolveAppLocale(proposed: Locale | undefined, sdk: Sdk = Sdk.instance): Locale | undefined {
  sdk.setSystemLocal(proposed);
  return sdk.effectLocal;
}

/** Hands the device's current locale to the SDK (at start and when the browser's language changes). */
export function applyDeviceLocale(sdk: Sdk = Sdk.instance): Locale | undefined {
  return resolveAppLocale(deviceLocale(), sdk);
}

/** The locale to show now. */
export function displayLocale(sdk: Sdk = Sdk.instance): Locale | undefined {
  return sdk.effectLocal;
}
