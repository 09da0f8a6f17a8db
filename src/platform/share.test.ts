/*
 * Checks how a share ends for each way the system sheet can behave: completed, dismissed, absent,
 * refused or failing. Each case builds its own sheet over fakes that log copies and notices, so
 * the outcome and its side effects are checked together. The last case swaps the shared launch
 * recorder, and the hook after each test puts the previous one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLaunchRecorder, setLaunchRecorder } from './launch_recorder';
import { createBrowserShareSheet } from './share';

/**
 * The share code looks only at the error's name, so a renamed plain Error is enough here. The
 * message repeats the name because toThrow matches on the message.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

function sheet(share: ((data: ShareData) => Promise<void>) | undefined, canShare?: (data: ShareData) => boolean) {
  const copied: string[] = [];
  const notices: string[] = [];
  const nav = share ? { share: vi.fn(share), canShare } : undefined;
  const copy = async (text: string) => {
    copied.push(text);
  };
  // The nav key is passed even when its value is undefined: its presence keeps the share sheet
  // from falling back to the global navigator.
  return { sheet: createBrowserShareSheet({ nav: nav as Navigator | undefined, copy, notify: (t) => notices.push(t) }), nav, copied, notices };
}

let restore = () => {};
afterEach(() => restore());

describe('share sheet', () => {
  it('hands the text to the system sheet', async () => {
    const { sheet: s, nav, copied } = sheet(async () => {});
    expect(await s.share('Join me: AB12')).toBe('shared');
    expect(nav?.share).toHaveBeenCalledWith({ text: 'Join me: AB12' });
    expect(copied).toEqual([]);
  });

  it('takes a dismissed sheet as no error and copies nothing', async () => {
    const { sheet: s, copied, notices } = sheet(() => Promise.reject(domError('AbortError')));
    expect(await s.share('text')).toBe('dismissed');
    expect(copied).toEqual([]);
    expect(notices).toEqual([]);
  });

  // Two of these never open the sheet (no nav, or canShare answering false); NotAllowedError is
  // caught only after the sheet was tried.
  it.each([
    ['the browser has no sheet', undefined, undefined],
    ['the browser cannot share the text', async () => {}, () => false],
    ['the sheet is refused without a gesture', () => Promise.reject(domError('NotAllowedError')), undefined],
  ] as const)('copies the text and says so when %s', async (_case, share, canShare) => {
    const { sheet: s, copied, notices } = sheet(share, canShare);
    expect(await s.share('Invite: XY')).toBe('copied');
    expect(copied).toEqual(['Invite: XY']);
    expect(notices).toEqual(['Copied to the clipboard']);
  });

  it('fails when the sheet fails otherwise, or the clipboard refuses the fallback', async () => {
    await expect(sheet(() => Promise.reject(domError('DataError'))).sheet.share('x')).rejects.toThrow('DataError');
    const refusing = createBrowserShareSheet({ nav: undefined, copy: () => Promise.reject(new Error('denied')), notify: () => {} });
    await expect(refusing.share('x')).rejects.toThrow('denied');
  });

  it('records the text, and with delivery off shows no sheet', async () => {
    const recorder = createLaunchRecorder({ deliver: false });
    restore = setLaunchRecorder(recorder);
    const { sheet: s, nav } = sheet(async () => {});
    expect(await s.share('hello')).toBe('shared');
    expect(recorder.records).toMatchObject([{ kind: 'share', text: 'hello' }]);
    // A delivered share also returns 'shared', so it is the untouched nav.share that shows nothing
    // was delivered.
    expect(nav?.share).not.toHaveBeenCalled();
  });
});
