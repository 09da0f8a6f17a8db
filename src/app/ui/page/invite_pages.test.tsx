/** @vitest-environment jsdom */
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsProvider } from '../../../l10n/l10n_react';
import { setClipboard } from '../../../platform/clipboard';
import { setShareSheet, type ShareOutcome } from '../../../platform/share';
import { UserMissionState, UserMissionType } from '../../../sdk/user_reward';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { renderPending, settle, settleUntil } from '../../../testing/screen_settle';
import { ShownLanguageContext, shownLanguageOf } from '../../app_language';
import { pageOf, preloadPages } from '../../app_pages';
import { AppRouterDelegate, PageEntryContext, RouterContext, type PageArgs, type PageEntry, type PageName } from '../../app_router_delegate';
import { _dismissAllDialogs, DialogHost } from '../dialog/dialog_host';

/**
 * Drives the invite and be-invited pages over a started SDK and checks what the user sees, what
 * reaches the SDK and where the router ends up. A test arranges the runtime through
 * `started.control`, mounts one page with `show`, fires clicks or edits, and lets pending work
 * finish before it asserts. `started` is replaced before each test, so the helpers below read it
 * when called and must not keep it. Replaced share sheets and clipboards are undone through
 * `restores`.
 */
let started: StartedSdk;
const restores: (() => void)[] = [];

// Runs before the tests because `show` calls `pageOf` synchronously while it builds the tree and
// has no step of its own to wait for a page.
beforeAll(preloadPages);

beforeEach(async () => {
  started = await startSdk();
});

afterEach(() => {
  // Unmounting comes first, so no page is still mounted on the SDK when it is disposed.
  cleanup();
  // Open dialogs are not held by the rendered tree, so unmounting alone would leave them for the
  // next test's `DialogHost`.
  act(() => _dismissAllDialogs());
  started.dispose();
  // `splice(0)` empties the list as it hands it over, so an undo function runs once and not again
  // after later tests.
  for (const restore of restores.splice(0)) restore();
});

/**
 * Mounts one page as the only entry of a new router. The tree keeps rendering this entry whatever
 * the router does later, so navigation is checked on `router.stack` or `router.top`, not on the
 * screen.
 */
async function show(name: PageName, args?: PageArgs, locale = 'en'): Promise<{ router: AppRouterDelegate; entry: PageEntry; unmount: () => void }> {
  const router = new AppRouterDelegate();
  const entry = router.pushSubPage(name, { args });
  // In development StrictMode sets effects up, cleans them up and sets them up again, so the pages
  // are also tested for surviving that.
  const view = render(
    <StrictMode>
      <AppLocalizationsProvider locale={locale}>
        <ShownLanguageContext.Provider value={shownLanguageOf(locale)}>
          <RouterContext.Provider value={router}>
            <PageEntryContext.Provider value={entry}>{pageOf(entry)}</PageEntryContext.Provider>
          </RouterContext.Provider>
          <DialogHost />
        </ShownLanguageContext.Provider>
      </AppLocalizationsProvider>
    </StrictMode>,
  );
  await settle();
  return { router, entry, unmount: view.unmount };
}

/**
 * An empty list means that no dialog is open, which is how the tests assert silence.
 */
const dialogTexts = () => [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].map((dialog) => dialog.textContent);
const calls = (method: string) => started.control.calls().filter((call) => call.method === method).map((call) => call.argument);
/**
 * `textContent` joins a cell's value and caption without a space, which is why the expected texts
 * read like "150 MBEarn Trafic".
 */
const rewardCells = () => [...document.querySelectorAll('main ul:first-of-type > li')].map((cell) => cell.textContent);
const ownCode = () => started.sdk.user.invitationCode ?? '';

describe('the invite page', () => {
  it.each<[string, () => void, string, string[]]>([
    [
      'two friends: their rewards summed by kind, in the order the kinds first occur',
      () => {
        // The first friend brings 100 and a one-day vip, the second 50. The page must show 2
        // friends, 100 + 50 = 150 MB and 1 day, with `nu` first because it occurs first.
        started.control.addInvited([
          { type: 'nu', amount: 100 },
          { type: 'vip', period: { unit: 'day', value: 1 } },
        ]);
        started.control.addInvited([{ type: 'nu', amount: 50 }]);
      },
      'Get 500 MB Trafic',
      ['2 pplSuccessfully invitation', '150 MBEarn Trafic', '1 Day(s)Earn Vip'],
    ],
    [
      'no friends yet: a zero cell of the Invite reward',
      () => started.control.addMission({ type: 'invite', rewards: [{ conditions: [], reward: { type: 'nu', amount: 100 } }] }),
      'Get 100 MB Trafic',
      ['0 pplSuccessfully invitation', '0 MBEarn Trafic'],
    ],
    ['no friends and no Invite mission: the count alone, and no traffic promised', () => started.control.removeMission('invite'), 'Get 0 MB Trafic', ['0 pplSuccessfully invitation']],
  ])('%s', async (_case, arrange, rewardLine, cells) => {
    arrange();
    await settle();
    await show('invite');
    // The promised amount goes with the Invite mission, not with what was earned: 500 MB against
    // 150 earned in the first case, 100 for a mission reward of 100, and 0 once the mission is
    // removed.
    expect(screen.getByText(/^Get /).textContent).toBe(rewardLine);
    expect(rewardCells()).toEqual(cells);
  });

  it('in Spanish: the inlined texts of its language', async () => {
    started.control.addInvited([{ type: 'nu', amount: 100 }]);
    await settle();
    await show('invite', undefined, 'es');
    expect(rewardCells()).toEqual(['1 pers.Invitación exitosa', '100 MBGana Tráfico']);
    expect(screen.getByRole('button', { name: 'Invitar ahora' })).toBeTruthy();
    // The reward cells are list items too. The pattern wants a digit followed at once by a dot, so
    // "1 pers." and "100 MB" drop out and only the numbered steps remain.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent).filter((text) => /^\d\./.test(text ?? ''))).toEqual([
      '1. Invitación a amigos',
      '2. Los amigos completan el código de invitación',
      '3. Invitación exitosa',
      '4. Ambas partes obtienen recompensas',
    ]);
  });

  it('the letter leads to the be-invited page while a friend\'s code is still to enter, and goes once it was entered', async () => {
    const { router } = await show('invite');
    fireEvent.click(screen.getByRole('button', { name: 'Invitation Input' }));
    expect(router.top?.name).toBe('be_invite');
    // No code is passed along, so the be-invited page opens with an empty field.
    expect(router.top?.args).toBeUndefined();
    started.control.addMission({ type: 'be-invited', state: 'completed', leftCount: 0 });
    await settle();
    expect(screen.queryByRole('button', { name: 'Invitation Input' })).toBeNull();
    // A mission that is gone altogether must hide the letter just as a completed one does, so both
    // states are checked on the same mounted page.
    started.control.removeMission('be-invited');
    await settle();
    expect(screen.queryByRole('button', { name: 'Invitation Input' })).toBeNull();
  });

  it.each<[string, () => Promise<ShareOutcome>, string[]]>([
    ['a shared invitation', () => Promise.resolve('shared'), []],
    ['a sheet closed without a choice is no error', () => Promise.resolve('dismissed'), []],
    ['a sheet that fails is reported', () => Promise.reject(new Error('no share target')), ['Please check your network connection.']],
  ])('shares the invitation text with the code and link: %s', async (_case, outcome, messages) => {
    const shared: string[] = [];
    // The comma expression records the text first and then returns the outcome, so even a failing
    // sheet leaves its text in `shared`.
    restores.push(setShareSheet({ share: (text) => (shared.push(text), outcome()) }));
    await show('invite');
    expect(screen.getByText(ownCode()).tagName).toBe('P');
    fireEvent.click(screen.getByRole('button', { name: 'Invite Now' }));
    await settle();
    const link = started.sdk.user.invitationLink ?? '';
    expect(shared).toEqual([`PlovexVPN, a great free VPN.Please enter my invitation code ${ownCode()}, We can all get rewards. ${link}`]);
    // `link` falls back to an empty string, and the comparison above would also hold with no link
    // at all; this line rules that out.
    expect(link).not.toBe('');
    expect(dialogTexts()).toEqual(messages);
  });

  it('without a code the card shows none and shares the link alone; without a code or a link there is nothing to share', async () => {
    const shared: string[] = [];
    restores.push(setShareSheet({ share: (text) => (shared.push(text), Promise.resolve('shared')) }));
    // Only the code is missing here. Sharing stays possible, and the text keeps an empty place
    // where the code would stand.
    started.control.setInvitation({ code: null, link: 'https://zantrove.example/i/42' });
    await settle();
    await show('invite');
    fireEvent.click(screen.getByRole('button', { name: 'Invite Now' }));
    await settle();
    expect(shared).toEqual(['PlovexVPN, a great free VPN.Please enter my invitation code , We can all get rewards. https://zantrove.example/i/42']);
    // The code is still null from the earlier call, so now both are missing. The page stays
    // mounted, so the button has to follow the change by itself.
    started.control.setInvitation({ link: null });
    await settle();
    expect((screen.getByRole('button', { name: 'Invite Now' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('the be-invited page', () => {
  it('opened with a code: the code on the card and in the field; copy puts exactly it on the clipboard and says so', async () => {
    const copied: string[] = [];
    restores.push(setClipboard({ copy: (text) => (copied.push(text), Promise.resolve()) }));
    await show('be_invite', { code: 'MIA2024' });
    expect(screen.getByText("Friend's invitation code")).toBeTruthy();
    expect((screen.getByLabelText('Invitation Input') as HTMLInputElement).value).toBe('MIA2024');
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await settle();
    expect(copied).toEqual(['MIA2024']);
    expect(dialogTexts()).toEqual(['Copy success']);
  });

  it('a clipboard that does not take the code shows nothing', async () => {
    // The rejection must be handled by the page: Vitest fails a run on an unhandled rejection,
    // even when no dialog appears.
    restores.push(setClipboard({ copy: () => Promise.reject(new Error('denied')) }));
    await show('be_invite', { code: 'MIA2024' });
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await settle();
    expect(dialogTexts()).toEqual([]);
  });

  it('opened without a code: an empty field and no copy button', async () => {
    await show('be_invite');
    expect((screen.getByLabelText('Invitation Input') as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
    expect(screen.queryByText("Friend's invitation code")).toBeNull();
  });

  // The code to type is given as a function because the table is built before any SDK has started,
  // when the own code is not yet known.
  it.each<[string, (own: string) => string, string, () => void]>([
    ['an empty field is sent empty and refused', () => '', 'Invitation code is incorrect, please confirm.', () => {}],
    ['the own code', (own) => own, "You can't invite yourself.", () => {}],
    ['a code whose inviter has none left', () => 'MIA2024', 'The number of invitation codes run out', () => started.control.reachInviteLimit('MIA2024')],
  ])('%s: the refusal is shown, the text stays and the page stays', async (_case, code, message, arrange) => {
    arrange();
    const { router } = await show('be_invite');
    const field = screen.getByLabelText('Invitation Input') as HTMLInputElement;
    const typed = code(ownCode());
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Input Now' }));
    await settle();
    // Exactly one commit with the text as typed: even the empty field reaches the SDK, and the
    // refusal is its answer.
    expect(calls('user-commit-invite-code')).toEqual([typed]);
    expect(dialogTexts()).toEqual([message]);
    expect(field.value).toBe(typed);
    expect(router.stack.map((page) => page.name)).toEqual(['be_invite']);
  });

  it('a code taken: busy while it is sent, then the reward confirm is handled and the page closes', async () => {
    const { router } = await show('be_invite', { code: 'MIA2024' });
    // A second page on top tells closing this entry apart from popping the top one, which would
    // leave `be_invite` instead of `faq`.
    router.pushSubPage('faq');
    fireEvent.click(screen.getByRole('button', { name: 'Input Now' }));
    // `settle` could run past the answer, so only the pending render is let through here to catch
    // the button while it is busy.
    await renderPending();
    expect(screen.getByRole('button', { name: 'Input Now' }).getAttribute('aria-busy')).toBe('true');
    await settleUntil(() => router.stack.length === 1, 'the page closing');
    expect(calls('user-commit-invite-code')).toEqual(['MIA2024']);
    // One confirm call only, although StrictMode runs effects twice.
    expect(calls('user-confirm-remove')).toHaveLength(1);
    // the page closes itself, not the page above it
    expect(router.stack.map((page) => page.name)).toEqual(['faq']);
    expect(dialogTexts()).toEqual([]);
    expect(started.sdk.user.findMission(UserMissionType.BeInvited)?.state).toBe(UserMissionState.Complete);
  });

  it('a page left before the service answers does nothing more', async () => {
    const { router, entry, unmount } = await show('be_invite', { code: 'ZZ0000' });
    fireEvent.click(screen.getByRole('button', { name: 'Input Now' }));
    // The entry is closed and the tree unmounted with the commit still unanswered, so the answer
    // arrives with no page to act on.
    entry.closeSelf();
    unmount();
    router.pushSubPage('faq');
    // The first host went with the unmounted tree. Without a new one, a late dialog would go
    // unseen and the last check would prove nothing.
    render(<DialogHost />);
    await settle();
    expect(router.stack.map((page) => page.name)).toEqual(['faq']);
    expect(dialogTexts()).toEqual([]);
  });
});
