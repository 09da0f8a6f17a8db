import { afterEach } from 'vitest';
import { loadAppLocalizations, supportedLanguageCodes } from './l10n/app_localizations_lookup';
import { setLogSink } from './sdk/log';

// Keep test output quiet; tests that assert log lines install their own sink.
setLogSink(() => {});

// The app fetches the texts of a language other than English when it is chosen; tests
// read every language at once (the tests of that loading start from fresh modules).
await Promise.all(supportedLanguageCodes.map((code) => loadAppLocalizations(code)));

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
