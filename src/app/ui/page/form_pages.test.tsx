/** @vitest-environment jsdom */
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerPickedFile, setImagePicker, setPickedFileRegistrar } from '../../../platform/image_picker';
import { captureLog } from '../../../testing/log_capture';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { renderPending, settle, settleUntil } from '../../../testing/screen_settle';
import { pageOf, preloadPages } from '../../app_pages';
import { AppRouterDelegate, PageEntryContext, RouterContext, type PageEntry, type PageName } from '../../app_router_delegate';
import { _dismissAllDialogs, DialogHost } from '../dialog/dialog_host';

const lines = captureLog();
let started: StartedSdk;
let picks: File[];
/**
 * Undo functions of the platform overrides made for one test; `afterEach` empties the array with
 * `splice(0)`, so none is run a second time after a later test.
 */
const restores: (() => void)[] = [];

beforeAll(preloadPages);

beforeEach(async () => {
  started = await startSdk();
  picks = [];
  restores.push(
    setPickedFileRegistrar((file) => started.control.registerUpload(file)),
    setImagePicker({
      // Takes the oldest queued file. With `picks` empty, `shift` gives undefined and the pick
      // resolves to null, so a test must queue its file before it clicks the tile.
      pickImage: () => {
        const file = picks.shift();
        return Promise.resolve(file ? registerPickedFile(file) : null);
      },
    }),
  );
  // jsdom implements neither of these two functions, so they are assigned rather than spied on.
  // The file's name goes into the URL, which tells pictures apart.
  URL.createObjectURL = vi.fn((blob: Blob) => `blob:${(blob as File).name}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  // The order matters: the tree is unmounted while the SDK still runs, open dialogs go next, and
  // only then is the SDK disposed. The overrides are undone last and in reverse, so that each one
  // puts back what it found.
  cleanup();
  act(() => _dismissAllDialogs());
  started.dispose();
  for (const restore of restores.splice(0).reverse()) restore();
});

/** A few real milliseconds: the pages wait one before they go on after a commit. */
async function later(): Promise<void> {
  // The timer runs inside `act`, so state updates that fall within the wait are flushed before it
  // returns. It needs real timers; with faked ones the promise would never resolve.
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  await settle();
}

/**
 * Renders one page on top of `mission_list`, so a page that closes itself leaves a stack of
 * exactly one name. The tree is built once for this entry: later router changes don't swap the
 * page shown, which is why tests judge closing by the stack and not by the screen. StrictMode runs
 * effects twice on mounting, so the page's stores must survive that.
 */
async function show(name: PageName): Promise<{ router: AppRouterDelegate; entry: PageEntry; unmount: () => void }> {
  const router = new AppRouterDelegate();
  router.pushSubPage('mission_list');
  const entry = router.pushSubPage(name);
  const view = render(
    <StrictMode>
      <RouterContext.Provider value={router}>
        <PageEntryContext.Provider value={entry}>{pageOf(entry)}</PageEntryContext.Provider>
      </RouterContext.Provider>
      <DialogHost />
    </StrictMode>,
  );
  await settle();
  return { router, entry, unmount: view.unmount };
}

const dialogTexts = () => [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].map((dialog) => dialog.textContent);
/**
 * Counts attempts, not successes: a commit that was refused is in the list as well.
 */
const commits = () => started.control.calls().filter((call) => call.method === 'user-commit-questionnaire').map((call) => call.argument);
const names = (router: AppRouterDelegate) => router.stack.map((page) => page.name);
const tap = (role: 'radio' | 'checkbox', name: string) => fireEvent.click(screen.getByRole(role, { name }));
/**
 * Replaces the whole value in one change event; nothing is typed key by key.
 */
const type = (name: RegExp, text: string) => fireEvent.change(screen.getByRole('textbox', { name }), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
/**
 * Puts the page on the path that ends with a thanks message. The tests call it before `show`;
 * without it the mission is still open and a commit leads to a reward confirm instead.
 */
const completeMission = (type: 'question' | 'feedback') => started.control.addMission({ type, state: 'completed', leftCount: 0 });
const confirmsRemoved = () => started.control.calls().filter((call) => call.method === 'user-confirm-remove');

describe('the questionnaire page', () => {
  it('an empty submission shows the message and sends nothing', async () => {
    const { router } = await show('questionnaire');
    submit();
    await settle();
    expect(dialogTexts()).toEqual(['Please complete your answers before submit.']);
    expect(commits()).toEqual([]);
    expect(names(router)).toEqual(['mission_list', 'questionnaire']);
  });

  it('the text alone is sent as typed, blanks included', async () => {
    completeMission('question');
    await show('questionnaire');
    type(/Others you want to tell us/, '  slow at night ');
    submit();
    await settle();
    expect(commits()).toEqual([{ type: 'questionnare', answers: { tell_us_other: '  slow at night ' } }]);
  });

  it('with the mission open: the answers go, the reward confirm is handled, and the page closes without a message', async () => {
    const { router } = await show('questionnaire');
    tap('radio', 'Female');
    tap('radio', '35-44');
    tap('radio', 'More than 1 hour');
    tap('checkbox', 'For a secure connection on public WI-FI');
    tap('checkbox', 'For IP anonymous');
    // `fireEvent.click` doesn't move the focus as a real press does, so the button is focused by
    // hand for the check below.
    screen.getByRole('button', { name: 'Submit' }).focus();
    submit();
    // Looks at the page while the commit is still under way; waiting for it to settle could miss
    // the busy state.
    await renderPending();
    const button = screen.getByRole('button', { name: 'Submit' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    // busy, it refuses a second press yet keeps the keyboard's focus, which a disabled button drops
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect((button as HTMLButtonElement).disabled).toBe(false);
    expect(document.activeElement).toBe(button);
    // This press comes while the button is busy; the single entry expected in `commits()` shows
    // that it sent nothing.
    submit();
    await settleUntil(() => names(router).length === 1);
    // Radio answers are plain strings and checkbox answers a list. The key order matters for the
    // log line, which is compared as JSON text, but not for the comparison of the commits. The
    // untouched text question has no key at all.
    const answers = { gender: 'female', age: '35-44', client_use_duration: 'more_1h', client_use_for: ['secure', 'anonymous'] };
    expect(commits()).toEqual([{ type: 'questionnare', answers }]);
    expect(lines).toContain(`commit questionaire:  ${JSON.stringify(answers)}`);
    expect(confirmsRemoved()).toHaveLength(1);
    expect(names(router)).toEqual(['mission_list']);
    expect(dialogTexts()).toEqual([]);
  });

  it('with the mission done: the thanks, and the page closes when it does', async () => {
    completeMission('question');
    const { router } = await show('questionnaire');
    tap('radio', 'Male');
    submit();
    await settleUntil(() => dialogTexts().length > 0);
    expect(dialogTexts()).toEqual(['Thanks for submit questionnaire']);
    // The page stays beneath its message and leaves the stack only once the dialog is dismissed.
    expect(names(router)).toEqual(['mission_list', 'questionnaire']);
    act(() => _dismissAllDialogs());
    await settle();
    expect(names(router)).toEqual(['mission_list']);
    expect(confirmsRemoved()).toEqual([]);
  });

  it('a failed commit is shown; the answers stay and the button works again', async () => {
    completeMission('question');
    const { router } = await show('questionnaire');
    tap('radio', 'Male');
    // The failure applies to the next such call only, so the second submission below goes through.
    // The dialog text follows from the code `offline`; the message `no route` is not shown.
    started.control.failNext('user-commit-questionnaire', { kind: 'error', code: 'offline', message: 'no route' });
    submit();
    await settleUntil(() => dialogTexts().length > 0);
    expect(dialogTexts()).toEqual(['Please check your network connection.']);
    expect(names(router)).toEqual(['mission_list', 'questionnaire']);
    expect((screen.getByRole('radio', { name: 'Male' }) as HTMLInputElement).checked).toBe(true);
    act(() => _dismissAllDialogs());
    submit();
    await settleUntil(() => dialogTexts().length > 0);
    // the refused call and the one that went through
    expect(commits()).toHaveLength(2);
    expect(dialogTexts()).toEqual(['Thanks for submit questionnaire']);
  });
});

const detail = /Please describe your problem in detail/;
const email = /Emails Contact/;
const errorLines = () => screen.queryAllByRole('alert').map((line) => line.textContent);

describe('the feedback page', () => {
  it('refuses a form with missing or malformed answers, marks each question, and sends nothing', async () => {
    await show('feedback');
    type(email, 'ana at mail');
    submit();
    await settle();
    // The lines stand in question order: type and detail are required and empty, the e-mail has no
    // valid form. The screenshots are optional and add no line.
    expect(errorLines()).toEqual(['Required field can`t be empty', 'Required field can`t be empty', 'Please enter a valid email address.']);
    expect(dialogTexts()).toEqual(['Content have errors. Please check detail on the page.']);
    expect(commits()).toEqual([]);
    // an error line stays after the answer is mended, until the next submission
    act(() => _dismissAllDialogs());
    tap('radio', 'Speed is slow');
    expect(errorLines()).toHaveLength(3);
  });

  it('sends the finished screenshots in slot order and leaves out an empty e-mail, then thanks when the mission is done', async () => {
    completeMission('feedback');
    const { router } = await show('feedback');
    tap('radio', 'Servers are full/sleepy');
    type(detail, 'Tokyo drops every minute');
    // The upload starts within the pick, so its outcome has to be set before this is called.
    const pick = async (name: string) => {
      picks.push(new File([new Uint8Array(2048)], name, { type: 'image/png' }));
      fireEvent.click(screen.getByRole('button', { name: 'Add a picture' }));
      await settle();
    };
    // the first picture finishes after the second: the ids still go in slot order
    started.control.setUploadOutcome('hold');
    await pick('first.png');
    started.control.setUploadOutcome('uploaded');
    await pick('second.png');
    // True means that a held upload was there to finish, here that of `first.png`; false would
    // make the slot order check below meaningless.
    expect(started.control.settleUpload('uploaded')).toBe(true);
    await settle();
    // a third still uploading when the form goes is not sent
    started.control.setUploadOutcome('hold');
    await pick('third.png');
    submit();
    await settleUntil(() => dialogTexts().length > 0);
    const [sent] = commits() as [{ type: string; answers: Record<string, unknown> }];
    expect(sent.type).toBe('feedback');
    // The ids are numbered as uploads finish: `second.png` came through first and has `res-1`,
    // `first.png` then got `res-2`. Slot order therefore gives 2 before 1, while order of
    // completion would give 1 before 2.
    expect(sent.answers).toEqual({
      problem_type: 'miner-error',
      problem_detail: 'Tokyo drops every minute',
      screenshot: [expect.stringMatching(/^res-2-/), expect.stringMatching(/^res-1-/)],
    });
    // All three uploads were begun, so the two ids sent are a choice made at submission.
    expect(started.control.snapshot().uploads).toHaveLength(3);
    expect(lines.find((line) => line.startsWith('commit feedback: '))).toBe(`commit feedback: ${JSON.stringify(sent.answers)}`);
    expect(dialogTexts()).toEqual(['Thanks for your feedback']);
    act(() => _dismissAllDialogs());
    await settle();
    expect(names(router)).toEqual(['mission_list']);
  });

  it('with the mission open: the typed e-mail goes along, the reward confirm is handled and the page closes', async () => {
    const { router } = await show('feedback');
    tap('radio', 'Pretty good');
    type(detail, 'fine');
    type(email, 'ana@mail.example');
    submit();
    await settleUntil(() => names(router).length === 1);
    // Without a picture the `screenshot` key is missing; no empty list is sent.
    expect(commits()).toEqual([{ type: 'feedback', answers: { problem_type: 'pretty-good', problem_detail: 'fine', email: 'ana@mail.example' } }]);
    expect(confirmsRemoved()).toHaveLength(1);
    expect(names(router)).toEqual(['mission_list']);
  });

  it('the help icon opens the FAQ', async () => {
    const { router } = await show('feedback');
    fireEvent.click(screen.getByRole('button', { name: 'FAQ' }));
    expect(router.top?.name).toBe('faq');
  });

  it('a page left while its commit runs shows nothing and closes nothing', async () => {
    completeMission('feedback');
    const { router, entry, unmount } = await show('feedback');
    tap('radio', 'Pretty good');
    type(detail, 'fine');
    submit();
    // Nothing is awaited since the press, so the page is closed and unmounted before the commit's
    // reply is handled.
    entry.closeSelf();
    unmount();
    router.pushSubPage('faq');
    // Unmounting took the dialog host away too; a new one is needed, or a late message would go
    // unseen and the check would pass for nothing.
    render(<DialogHost />);
    for (let i = 0; i < 10; i++) await later();
    expect(dialogTexts()).toEqual([]);
    // `faq` is now on top, so a late close that popped the top page instead of its own entry would
    // show here.
    expect(names(router)).toEqual(['mission_list', 'faq']);
  });
});
