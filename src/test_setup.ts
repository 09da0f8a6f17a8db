import { afterEach } from 'vitest';
import { loadAppLocalizations, supportedLanguageCodes } from './l10n/app_localizations_lookup';
import { setLogSink } from './sdk/log';
import { loadHtmlSanitizer } from './platform/html_view';
import { loadDialogViews } from './app/ui/dialog/dialogs';

// Keep test output quiet; tests that assert log lines install their own sink.
setLogSink(() => {});

// The app fetches the texts of a language other than English when it is chosen; tests
// read every language at once (the tests of that loading start from fresh modules).
await Promise.all(supportedLanguageCodes.map((code) => loadAppLocalizations(code)));
// Likewise the HTML sanitiser, which the app loads with the first HTML text it shows.
if (typeof document !== 'undefined') await loadHtmlSanitizer();
// And the dialogs the first screen shows, which it loads with the first of them.
if (typeof document !== 'undefined') await loadDialogViews();

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
