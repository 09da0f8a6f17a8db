/** @vitest-environment jsdom */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { captureLog } from '../testing/log_capture';
import { pageOf, preloadPages } from './app_pages';
import { AppRouterDelegate, PageEntryContext, pageNames } from './app_router_delegate';

/**
 * Both log checks compare the whole array, so one extra line logged by a page factory fails them.
 */
const lines = captureLog();

beforeAll(preloadPages);

describe('the page table', () => {
  it('opens a page for each of the 23 names, and keeps it with its entry', () => {
    const router = new AppRouterDelegate();
    expect(pageNames).toHaveLength(23);
    for (const name of pageNames) {
      const entry = router.pushSubPage(name);
      const page = pageOf(entry);
      expect(page, name).toBeTruthy();
      // The second call must give back the very same node. A factory run again would build a new
      // element with an empty form holder or a new controller.
      expect(pageOf(entry)).toBe(page);
    }
    expect(lines).toEqual([]);
  });

  it('be_invite puts the "code" argument into its field; without one the field is empty', async () => {
    const router = new AppRouterDelegate();
    // Two entries share one name here, and each must get its own page and controller.
    const withCode = router.pushSubPage('be_invite', { args: { code: 'AB12' } });
    const without = router.pushSubPage('be_invite');
    const { unmount } = render(<PageEntryContext.Provider value={withCode}>{pageOf(withCode)}</PageEntryContext.Provider>);
    expect(((await screen.findByRole('textbox')) as HTMLInputElement).value).toBe('AB12');
    // Without this the second search would find two text boxes, and findByRole fails on more than
    // one match.
    unmount();
    render(<PageEntryContext.Provider value={without}>{pageOf(without)}</PageEntryContext.Provider>);
    expect(((await screen.findByRole('textbox')) as HTMLInputElement).value).toBe('');
  });

  it('a name outside the table is logged once and yields no page', () => {
    const router = new AppRouterDelegate();
    const entry = router.pushEntry('splash_screen', undefined);
    expect(pageOf(entry)).toBeUndefined();
    // The stored result is undefined this time, yet it still counts as made, so the second call
    // logs nothing.
    expect(pageOf(entry)).toBeUndefined();
    expect(lines).toEqual(['not support page splash_screen']);
  });
});
