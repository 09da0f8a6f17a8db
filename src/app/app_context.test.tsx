/** @vitest-environment jsdom */
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsProvider } from '../l10n/l10n_react';
import { useAppContext, type AppContext } from './app_context';

describe('useAppContext', () => {
  it('stays one object, reads the texts shown now, and is no longer alive once its caller has gone', () => {
    // A set keeps objects by identity: a new context object on a later render would raise its size
    // above 1.
    const seen = new Set<AppContext>();
    function Caller() {
      seen.add(useAppContext());
      return null;
    }
    function Screen() {
      const [locale, setLocale] = useState('en');
      // Taking `Caller` away while the provider and the screen stay mounted ends the life of the
      // caller alone.
      const [shown, setShown] = useState(true);
      return (
        <AppLocalizationsProvider locale={locale}>
          {shown && <Caller />}
          <button type="button" onClick={() => setLocale('es')}>
            es
          </button>
          <button type="button" onClick={() => setShown(false)}>
            leave
          </button>
        </AppLocalizationsProvider>
      );
    }
    render(<Screen />);
    // Taken once, from the first render, and used to the end, as a long-running flow would hold
    // it.
    const [ctx] = [...seen];
    expect(ctx?.alive).toBe(true);
    expect(ctx?.texts().actionCancel).toBe('Cancel');

    act(() => screen.getByRole('button', { name: 'es' }).click());
    // The language switch renders `Caller` again, which adds its context to the set a second time;
    // the size stays 1 only if it is the same object.
    expect(seen.size).toBe(1);
    // a flow that began in English and reads its texts later reads them in the new language
    expect(ctx?.texts().actionCancel).not.toBe('Cancel');

    act(() => screen.getByRole('button', { name: 'leave' }).click());
    expect(ctx?.alive).toBe(false);
  });
});
