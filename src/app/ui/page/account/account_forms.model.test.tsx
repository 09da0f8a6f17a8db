/** @vitest-environment jsdom */
/**
 * The account form pages driven by random sequences of typing, clear presses, commits
 * (also while busy), language switches, replies of every kind, in any order and late, and
 * the back action, checked after every step against a small model of each page: the texts
 * survive every rebuild, bad input sends nothing and shows its messages, the busy state
 * ends with the reply, and every reply reaches the user once (or not at all after close).
 */
import { StrictMode } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PlatformChannelError, type NativeTransport } from '../../../../sdk/channel';
import { captureLog } from '../../../../testing/log_capture';
import { startSdk, type StartedSdk } from '../../../../testing/sdk_harness';
import { settle } from '../../../../testing/screen_settle';
import { pageOf, preloadPages } from '../../../app_pages';
import { AppRouterDelegate, PageEntryContext, RouterContext, type PageName } from '../../../app_router_delegate';
import { _dismissAllDialogs, dismissTopDialog } from '../../dialog/dialog_host';
import { isMailFormat } from '../../../utils/utils';

captureLog();
beforeAll(preloadPages);
afterEach(() => {
  cleanup();
  _dismissAllDialogs();
});

/**
 * The English texts as the user reads them. The labels below are English too, so a run has to be
 * back in English whenever it looks something up.
 */
const message = {
  mail: 'Please enter a valid email address.',
  short: 'At least 6 letters.',
  mismatch: 'Two inconsistencies in input',
  notRegistered: 'This email address is not registered.',
  wrongPassword: 'Email or password is incorrect.',
  sameAsOld: 'Password same as old',
  oldInvalid: 'Password invalid',
};

type Failure = 'user-not-exist' | 'password-invalid' | 'password-same-as-old' | 'network';
/**
 * The four ways a request can end: the operation finishes, the operation finishes with an error,
 * the call itself rejects, or the call answers null and no operation exists.
 */
type Reply = { kind: 'ok' } | { kind: 'refused'; code: Failure } | { kind: 'callFails' } | { kind: 'noOperation' };

/**
 * What differs between the pages. Field numbers are positions in labels, and check, valid and the
 * refusal index all use that order.
 */
interface PageModel {
  name: PageName;
  method: string;
  labels: string[];
  commit: string;
  /** the messages a commit's checks give, by field */
  check(texts: string[]): (string | undefined)[];
  /** the field message a refusal shows, or none when it goes to the error dialog */
  refusal(code: Failure): [number, string] | undefined;
  /** texts that pass every check */
  valid: string[];
  /** whether a success shows a confirmation first, and the page closes only once it has gone */
  successShowsMessage: boolean;
}

/**
 * The limit of six is written out again and not imported, so changing minPasswordLength makes the
 * model disagree until this line is changed as well.
 */
const short = (text: string) => (text.length < 6 ? message.short : undefined);
const mismatch = (a: string, b: string) => (a === b ? undefined : message.mismatch);
/**
 * Uses the same isMailFormat as the pages, so the model follows whatever counts as an address and
 * tests only when the message appears.
 */
const mailCheck = (text: string) => (isMailFormat(text) ? undefined : message.mail);

const signUp = (name: PageName, method: string): PageModel => ({
  name,
  method,
  labels: ['Email Address', 'Enter password', 'Confirm password'],
  commit: 'Next',
  valid: ['ana.lima@mail.example', 'secret-1', 'secret-1'],
  check: ([mail = '', password = '', confirm = '']) => [mailCheck(mail), short(password), mismatch(password, confirm)],
  // These three pages put no refusal under a field, so each failure code is expected as a dialog.
  refusal: () => undefined,
  successShowsMessage: false,
});

const pages: PageModel[] = [
  {
    name: 'sign_in',
    method: 'user-login-mail',
    labels: ['Email Address', 'Enter password'],
    commit: 'Log In',
    valid: ['ana.lima@mail.example', 'a'],
    // Sign-in does not measure the password. That is why its valid password above is a single
    // letter, which the other pages would refuse.
    check: ([mail = '']) => [mailCheck(mail), undefined],
    // The remaining codes give undefined here, which makes the model expect a dialog in place of a
    // field message.
    refusal: (code) => (code === 'user-not-exist' ? [0, message.notRegistered] : code === 'password-invalid' ? [1, message.wrongPassword] : undefined),
    successShowsMessage: false,
  },
  signUp('sign_up', 'user-regist'),
  signUp('bind_account', 'user-bind-mail'),
  signUp('reset_passwd', 'user-reset-passwd'),
  {
    name: 'change_passwd',
    method: 'user-change-passwd',
    labels: ['Enter old password', 'Enter new password', 'Confirm new password'],
    commit: 'Change Password',
    valid: ['secret-1', 'secret-2', 'secret-2'],
    check: ([old = '', password = '', confirm = '']) => [short(old), short(password), mismatch(password, confirm)],
    // Both refusals land on field 0, the old password, even though one of them is about the new
    // password being equal to it.
    refusal: (code) => (code === 'password-same-as-old' ? [0, message.sameAsOld] : code === 'password-invalid' ? [0, message.oldInvalid] : undefined),
    successShowsMessage: true,
  },
];

/**
 * A field number runs from 0 to 2 and is reduced by the number of labels. On the sign-in page with
 * its two fields, 2 becomes 0.
 */
type Step =
  | { kind: 'type'; field: number; text: string }
  | { kind: 'fill' }
  | { kind: 'clear'; field: number }
  | { kind: 'commit' }
  | { kind: 'language' }
  | { kind: 'reply'; reply: Reply }
  | { kind: 'close' };

/**
 * 'abcde' and 'abcdef' lie on either side of the minimum length, and 'abcdef' and 'Abcdef' differ
 * only in letter case, so a confirm text can miss by one letter.
 */
const texts = ['', 'a', 'abcde', 'abcdef', 'Abcdef', 'ana.lima@mail.example', 'see li@mail.example now', 'ана@почта'];

const replyArb: fc.Arbitrary<Reply> = fc.oneof(
  fc.constant<Reply>({ kind: 'ok' }),
  fc.record({ kind: fc.constant('refused' as const), code: fc.constantFrom<Failure>('user-not-exist', 'password-invalid', 'password-same-as-old', 'network') }),
  fc.constant<Reply>({ kind: 'callFails' }),
  fc.constant<Reply>({ kind: 'noOperation' }),
);

/**
 * The weights add up to 19, so a step is a fill or a commit in 8 of 19 cases. Random single texts
 * seldom make up a form that passes its checks; without frequent fills few runs would get as far
 * as a reply.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('type' as const), field: fc.nat(2), text: fc.constantFrom(...texts) }) },
  { weight: 4, arbitrary: fc.constant({ kind: 'fill' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('clear' as const), field: fc.nat(2) }) },
  { weight: 4, arbitrary: fc.constant({ kind: 'commit' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'language' as const }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('reply' as const),
      reply: replyArb,
    }),
  },
  { weight: 3, arbitrary: fc.constant({ kind: 'close' as const }) },
);

/**
 * The two ends of a request the page is waiting on, kept so that a later step can decide how and
 * when it is answered.
 */
interface Held {
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * The error as it is sent in the operation's callback. The network failure carries a local source
 * and matches none of the codes the pages tie to a field.
 */
const failureWire: Record<Failure, unknown> = {
  'user-not-exist': { source: 'server', code: 'user-not-exist' },
  'password-invalid': { source: 'server', code: 'password-invalid' },
  'password-same-as-old': { source: 'server', code: 'password-same-as-old' },
  network: { source: 'local', code: 'network' },
};

/**
 * Reads the message through the input's aria-describedby, so text that is on screen but not tied
 * to its field counts as no message.
 */
function fieldMessage(label: string): string {
  const input = screen.getByLabelText(label);
  const id = input.getAttribute('aria-describedby');
  return id === null ? '' : (document.getElementById(id)?.textContent ?? '');
}

/** Closes every open dialog; how many there were. */
function dismissDialogs(): number {
  let count = 0;
  while (dismissTopDialog()) count++;
  return count;
}

/** The steps, then a reply to whatever is still waiting, so every request gets one. */
async function runSteps(page: PageModel, steps: Step[], last: Reply = { kind: 'ok' }): Promise<void> {
  // A queue: a request joins at the end and a reply step answers the oldest one.
  const held: Held[] = [];
  const sent: unknown[] = [];
  let nextPtr = 9100;
  const s: StartedSdk = await startSdk({
    // Stands between the SDK and the harness transport. The page's own request is held back, the
    // start and disposal of its operation are answered at once, and other calls pass through.
    wrap: (transport): NativeTransport => ({
      invokeMethod: (channel, method, argument) => {
        if (method === page.method) {
          // Recorded when the call is made, so a request counts as sent even if it later fails or
          // is never answered before the page closes.
          sent.push(argument);
          return new Promise((resolve, reject) => held.push({ resolve, reject }));
        }
        if (method === 'op-start') return Promise.resolve(true);
        if (method === 'op-dispose') return Promise.resolve(null);
        return transport.invokeMethod(channel, method, argument);
      },
      listen: (channel, onMessage, onError) => transport.listen(channel, onMessage, onError),
    }),
  });
  const router = new AppRouterDelegate();
  // The entry is pushed on a real router but rendered directly below, so a page that closes itself
  // is noticed by its entry leaving the stack.
  const entry = router.pushSubPage(page.name);
  const tree = () => (
    <StrictMode>
      <RouterContext.Provider value={router}>
        <PageEntryContext.Provider value={entry}>{pageOf(entry)}</PageEntryContext.Provider>
      </RouterContext.Provider>
    </StrictMode>
  );
  const view = render(tree());
  await settle();

  // What the user should see at this moment. dialogs counts those expected from the current step
  // alone, and closeOnDismiss says that the page goes once the confirmation is dismissed.
  const model = {
    texts: page.labels.map(() => ''),
    errors: page.labels.map((): string | undefined => undefined),
    busy: false,
    sent: 0,
    open: true,
    dialogs: 0,
    closeOnDismiss: false,
  };

  try {
    // The extra reply at the end answers a request that is still waiting. With nothing waiting it
    // does nothing, but the checks after it still run.
    for (const st of [...steps, { kind: 'reply' as const, reply: last }]) {
      switch (st.kind) {
        case 'type': {
          // A closed page is not opened again, so later steps are skipped. Replies are the
          // exception, because a late one must also be shown to do no harm.
          if (!model.open) break;
          const field = st.field % page.labels.length;
          fireEvent.change(screen.getByLabelText(page.labels[field] as string), { target: { value: st.text } });
          model.texts[field] = st.text;
          break;
        }
        case 'fill':
          if (!model.open) break;
          page.labels.forEach((label, at) => fireEvent.change(screen.getByLabelText(label), { target: { value: page.valid[at] } }));
          model.texts = [...page.valid];
          break;
        case 'clear': {
          if (!model.open) break;
          const field = st.field % page.labels.length;
          // The input's parent is the row that also holds its buttons, so the search finds this
          // field's clear button and not a neighbour's.
          const row = screen.getByLabelText(page.labels[field] as string).parentElement as HTMLElement;
          const clear = row.querySelector('button[aria-label="Clear"]');
          // Checked on empty fields too, where the button must be absent.
          expect(clear !== null).toBe(model.texts[field] !== '');
          if (clear) fireEvent.click(clear);
          model.texts[field] = '';
          break;
        }
        case 'commit': {
          if (!model.open) break;
          // Pressed even when the button should refuse it. The model then stays as it was, so a
          // request that slips through shows up as a wrong count of sent calls.
          fireEvent.click(screen.getByRole('button', { name: page.commit }));
          if (model.busy || model.texts.some((text) => text === '')) break;
          const errors = page.check(model.texts);
          // A commit replaces all messages, including those of an earlier refusal. On sign-up, a
          // good address with 'abcde' and 'abcdef' gives no message, the length message and the
          // mismatch, and nothing is sent.
          model.errors = errors;
          if (errors.every((error) => error === undefined)) {
            model.busy = true;
            model.sent++;
          }
          break;
        }
        case 'language':
          if (!model.open) break;
          // a rebuild of every text on the page, and back
          await s.event('sdk-arg-updated', { args: { 'effect-language': 'es' } });
          // Lets the page render in Spanish before it is switched back; otherwise the two updates
          // could merge into one render and test no change at all.
          await settle();
          await s.event('sdk-arg-updated', { args: { 'effect-language': 'en' } });
          break;
        case 'reply': {
          const call = held.shift();
          if (!call) break;
          const { reply } = st;
          if (reply.kind === 'callFails') call.reject(new PlatformChannelError('offline', 'no route'));
          else if (reply.kind === 'noOperation') call.resolve(null);
          else {
            const ptr = nextPtr++;
            call.resolve({ ptr, name: 'account' });
            // The page first has to receive the pointer from the call's answer, since the callback
            // pushed next refers to the operation by that number.
            await settle();
            s.control.push({ type: 'op-cb', data: reply.kind === 'ok' ? { ptr } : { ptr, error: failureWire[reply.code] } });
          }
          // After a close the model expects nothing from the reply: no dialog, no message and no
          // change to the stack.
          if (!model.open) break;
          model.busy = false;
          // Success closes the page at once, except on change password, where a confirmation comes
          // first and the page is still open until it is dismissed.
          if (reply.kind === 'ok') {
            if (page.successShowsMessage) {
              model.dialogs++;
              model.closeOnDismiss = true;
            } else model.open = false;
            break;
          }
          const refusal = reply.kind === 'refused' ? page.refusal(reply.code) : undefined;
          if (refusal) {
            // A refusal keeps just its own message. On change password, 'password-same-as-old'
            // gives the old field its text and clears the other two; on sign-up the same code goes
            // to the dialog branch and leaves the messages alone.
            model.errors = page.labels.map((_, at) => (at === refusal[0] ? refusal[1] : undefined));
          } else {
            model.dialogs++;
          }
          break;
        }
        case 'close':
          if (!model.open) break;
          // Taking the entry off the stack does not remove this directly rendered page, so it is
          // unmounted by hand. A held request stays in the queue and can still be answered later.
          entry.closeSelf();
          view.unmount();
          model.open = false;
          model.busy = false;
          break;
      }
      await settle();

      // every failure that reaches no field reaches the user once, as one dialog; after the close, none
      const shown = dismissDialogs();
      // Compared after each step, so a dialog that is missing, doubled or late fails at the step
      // where it happens.
      expect(shown).toBe(model.dialogs);
      model.dialogs = 0;
      // Dismissing the confirmation is what lets the page close, and that has to finish before the
      // stack is looked at.
      if (shown > 0) await settle();
      // the confirmation of a changed password closes the page once it is gone
      if (model.closeOnDismiss) model.open = false;
      expect(sent).toHaveLength(model.sent);
      if (!model.open) {
        expect(router.stack.includes(entry)).toBe(false);
        // A page that closed after a success is still mounted here until the clean-up, so its
        // fields are not compared any further.
        continue;
      }
      // The entry must be the only one: the page is still there and has opened nothing on top of
      // itself.
      expect(router.stack).toEqual([entry]);
      // the texts survive every rebuild; the messages are the model's; busy ends with the reply
      page.labels.forEach((label, at) => {
        expect((screen.getByLabelText(label) as HTMLInputElement).value).toBe(model.texts[at]);
        expect(fieldMessage(label)).toBe(model.errors[at] ?? '');
      });
      const commit = screen.getByRole('button', { name: page.commit });
      expect(commit.getAttribute('aria-busy') === 'true').toBe(model.busy);
      // Disabled for either reason, a running request or an empty field. Texts that would fail the
      // checks leave the button enabled.
      expect(commit.getAttribute('aria-disabled') === 'true').toBe(model.busy || model.texts.some((text) => text === ''));
    }
  } finally {
    // Many runs share one test, so afterEach would come too late to keep one run's page and
    // dialogs out of the next.
    cleanup();
    _dismissAllDialogs();
    s.dispose();
  }
}

describe('the account form pages over any order of typing, commits, rebuilds, replies and the back action', () => {
  it('keep what was typed, send only good input, end busy and show each outcome once', { timeout: 60_000 }, async () => {
    // Runs 35 random cases of 4 to 14 steps plus the closing reply, so at most 15 replies or
    // actions each. The size setting lets lengths up to 14 really occur, where the default favours
    // shorter lists.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...pages), fc.array(step, { minLength: 4, maxLength: 14, size: 'max' }), replyArb, (page, steps, last) => runSteps(page, steps, last)),
      { numRuns: 35 },
    );
  });
});
