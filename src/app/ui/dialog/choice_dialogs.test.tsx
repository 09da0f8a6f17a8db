/** @vitest-environment jsdom */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../../sdk/log';
import { setUrlLauncher } from '../../../platform/url_launcher';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { supportMailLink } from '../../settings';
import { showLikeUsChoiceDialog, showPaymentCancelReasonDialog, showRateUsDialog } from './choice_dialogs';
import { DialogHost, _dismissAllDialogs } from './dialog_host';
import { english, testContext, track } from './testing/test_context';

let restore: Array<() => void>;
let lines: string[];
/** links handed to the URL launcher; each launch waits for `finishLaunch` while `holdLaunch` is set */
let launched: string[];
/**
 * Read at the moment a link is launched, so a test must set it before pressing the button, not
 * after.
 */
let holdLaunch: boolean;
/**
 * Resolvers of the held launches in the order they were asked for: calling entry 0 with true lets
 * the first one end as opened.
 */
let finishLaunch: Array<(opened: boolean) => void>;

beforeEach(() => {
  lines = [];
  launched = [];
  holdLaunch = false;
  finishLaunch = [];
  restore = [
    setLogSink((line) => lines.push(line)),
    setUrlLauncher({
      canLaunch: async () => true,
      launch: (url) => {
        launched.push(url);
        return holdLaunch ? new Promise((resolve) => finishLaunch.push(resolve)) : Promise.resolve(true);
      },
    }),
  ];
  render(<DialogHost />);
});

afterEach(() => {
  // Dialogs a test left open are closed while the log sink and launcher are still in place; only
  // then are those undone.
  act(() => _dismissAllDialogs());
  for (const undo of restore.reverse()) undo();
});

/**
 * Hands back the tracker rather than the promise: the dialog settles only after a later press, so
 * awaiting it here would hang the test. `act` runs its callback at once, which is why `result` is
 * set by the time it is returned.
 */
function open<T>(show: () => Promise<T>): ReturnType<typeof track<T>> {
  let result!: ReturnType<typeof track<T>>;
  act(() => {
    result = track(show());
  });
  return result;
}

/**
 * Both events go to the layer itself, not to the dialog within it, in the order a real tap gives
 * them.
 */
function tapBeside(): void {
  const layer = document.querySelector<HTMLElement>('[data-dialog-layer]') as HTMLElement;
  act(() => {
    fireEvent.pointerDown(layer);
    fireEvent.click(layer);
  });
}

/** The back key: Escape closes the top dialog. */
function pressBack(): void {
  fireEvent.keyDown(window, { key: 'Escape' });
}

describe('showRateUsDialog', () => {
  let s: StartedSdk;
  // Only this group starts the SDK, because only the rate-us dialog sends a request through it;
  // the other two just hand back an answer.
  beforeEach(async () => {
    s = await startSdk();
  });
  afterEach(() => s.dispose());

  /** Taps star n (1 up) of the bar: 33 wide, 10 apart. */
  function tapStar(n: number): void {
    // Stars start every 43 (33 + 10) and 16 lands near the middle of one: star 4 covers 129 to 162
    // and is tapped at 145. jsdom lays nothing out and reports the bar's left edge as 0, so
    // clientX counts from the bar.
    fireEvent.click(screen.getByRole('slider'), { clientX: (n - 1) * 43 + 16, clientY: 16 });
  }
  // Found by position because its label changes with the star count. It takes the last button on
  // the whole screen, so a dialog opened on top has to be closed before this is used.
  const confirmButton = () => screen.getAllByRole('button').at(-1) as HTMLElement;
  // Arguments of the rating calls in order, a call that was made to fail included.
  const rated = async () => (await s.control.calls()).filter((call) => call.method === 'sdk-rate-app').map((call) => call.argument);

  // Three and four stars sit on either side of the limit between mail and store. In the last row
  // the count is read when the button is pressed, so 5 then 2 sends the mail and answers false.
  // `asked` is 'mail' or the star count the store must receive.
  it.each([
    ['no star', [], english.actionFeedback, 'mail', false],
    ['three stars', [3], english.actionOk, 'mail', false],
    ['four stars', [4], english.actionOk, 4, true],
    ['five stars', [5], english.actionOk, 5, true],
    ['five stars, then two', [5, 2], english.actionOk, 'mail', false],
  ] as const)('%s: the button reads its label and asks for the %s', async (_case, taps, label, asked, result) => {
    const answer = open(() => showRateUsDialog(testContext()));
    expect(screen.getByRole('dialog', { name: english.textRateUsTitle })).toBeTruthy();
    for (const n of taps) tapStar(n);
    await settle();
    expect(confirmButton().textContent).toBe(label);
    fireEvent.click(confirmButton());
    await settle();
    if (asked === 'mail') {
      expect(launched).toEqual([supportMailLink]);
      expect(await rated()).toEqual([]);
    } else {
      expect(await rated()).toEqual([{ star: asked }]);
      expect(launched).toEqual([]);
    }
    expect(answer).toMatchObject({ settled: true, value: result });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends once: a second press while the request runs sends nothing', async () => {
    holdLaunch = true;
    const mail = open(() => showRateUsDialog(testContext()));
    fireEvent.click(confirmButton());
    // `aria-disabled` does not stop a click, so this press does reach the handler; the dialog's
    // own sending flag, set before its first await, is what drops it.
    fireEvent.click(confirmButton());
    await settle();
    expect(launched).toHaveLength(1);
    expect(mail.settled).toBe(false);
    act(() => finishLaunch[0]?.(true));
    await settle();
    expect(mail).toMatchObject({ settled: true, value: false });

    // A new dialog starts with no stars and its own sending flag. `holdLaunch` is still set but
    // does not matter here, as a rating of four never goes through the launcher.
    const rate = open(() => showRateUsDialog(testContext()));
    tapStar(4);
    fireEvent.click(confirmButton());
    fireEvent.click(confirmButton());
    await settle();
    expect(await rated()).toEqual([{ star: 4 }]);
    expect(rate).toMatchObject({ settled: true, value: true });
  });

  it('stays open when the request fails, tells the user, and sends again on the next press', async () => {
    // Set before the press and used up by it: the first rating fails, the second goes through.
    s.control.failNext('sdk-rate-app', { kind: 'error', code: 'unavailable', message: 'store gone' });
    const answer = open(() => showRateUsDialog(testContext()));
    tapStar(5);
    fireEvent.click(confirmButton());
    await settle();
    expect(answer.settled).toBe(false);
    expect(screen.getByRole('alertdialog').textContent).toContain(english.errorDefault);
    // Closes only the error on top; the rate-us dialog below keeps its five stars, so the next
    // press sends 5 again without another tap.
    act(() => pressBack());
    fireEvent.click(confirmButton());
    await settle();
    expect(await rated()).toEqual([{ star: 5 }, { star: 5 }]);
    expect(answer).toMatchObject({ settled: true, value: true });
  });

  it('answers none for Cancel and for a tap beside it', async () => {
    const cancelled = open(() => showRateUsDialog(testContext()));
    // Stars are chosen first to show that Cancel drops them: the answer is undefined, not the
    // false that stands for an opened mail.
    tapStar(5);
    fireEvent.click(screen.getByRole('button', { name: english.actionCancel }));
    await settle();
    expect(cancelled).toMatchObject({ settled: true, value: undefined });

    const beside = open(() => showRateUsDialog(testContext()));
    tapBeside();
    await settle();
    expect(beside).toMatchObject({ settled: true, value: undefined });
    expect(await rated()).toEqual([]);
    expect(launched).toEqual([]);
  });
});

describe('showLikeUsChoiceDialog', () => {
  it.each([
    [english.likeusFacebook, 6],
    [english.likeusWhatsApp, 7],
    [english.likeusTelegram, 8],
  ])('"%s" answers %d', async (label, number) => {
    const answer = open(() => showLikeUsChoiceDialog(testContext()));
    // The wording is written out here instead of taken from `english`, which pins both text and
    // order; being the full list of buttons, it also shows that the dialog has no Cancel.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Facebook Group',
      'WhatsApp Group',
      'Telegram Group',
    ]);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await settle();
    expect(answer).toMatchObject({ settled: true, value: number });
  });

  it('answers none for a tap beside it', async () => {
    const answer = open(() => showLikeUsChoiceDialog(testContext()));
    tapBeside();
    await settle();
    expect(answer).toMatchObject({ settled: true, value: undefined });
  });
});

describe('showPaymentCancelReasonDialog', () => {
  it.each([
    [english.textPaymentCancelReasonSpeedLow, 'Speed_Low'],
    [english.textPaymentCancelReasonServerNotEnouth, 'Not_Enough_Locations'],
    [english.textPaymentCancelReasonNoResponding, 'Backend_not_Responding'],
    [english.textPaymentCancelReasonPrice, 'Cost_Reasons'],
    [english.textPaymentCancelReasonOther, 'Others'],
  ])('choosing "%s" answers %s', async (label, value) => {
    const answer = open(() => showPaymentCancelReasonDialog(testContext()));
    expect(screen.getByRole('dialog', { name: english.textPaymentCancelReasonTitle })).toBeTruthy();
    // the choices are one group, named by the message above them
    fireEvent.click(within(screen.getByRole('radiogroup', { name: english.textPaymentCancelReasonMessage })).getByText(label));
    fireEvent.click(screen.getByRole('button', { name: english.actionContinue }));
    await settle();
    expect(answer).toMatchObject({ settled: true, value });
    // The key `reason` is the name the question is built with, and the dialog reads its answer
    // under that same name. Choosing the price logs {"reason":"Cost_Reasons"}.
    expect(lines).toContain(`xxxx: answers: {"reason":"${value}"}`);
  });

  // All three ways close the dialog without a reason, and the function that opened it turns that
  // undefined into "Others", so its caller never has to handle a missing answer.
  it.each([
    ['Continue without a choice', () => fireEvent.click(screen.getByRole('button', { name: english.actionContinue }))],
    ['a tap beside it', tapBeside],
    ['the back key', pressBack],
  ])('%s answers "Others"', async (_case, dismiss) => {
    const answer = open(() => showPaymentCancelReasonDialog(testContext()));
    dismiss();
    await settle();
    expect(answer).toMatchObject({ settled: true, value: 'Others' });
  });

  it('keeps the last choice: a reason changed before Continue answers the new one', async () => {
    const answer = open(() => showPaymentCancelReasonDialog(testContext()));
    fireEvent.click(screen.getByText(english.textPaymentCancelReasonPrice));
    fireEvent.click(screen.getByText(english.textPaymentCancelReasonSpeedLow));
    // Radios follow the order of the reasons: the speed is first and now checked, while the price,
    // fourth and chosen before, is cleared.
    expect((screen.getAllByRole('radio') as HTMLInputElement[]).map((radio) => radio.checked)).toEqual([true, false, false, false, false]);
    fireEvent.click(screen.getByRole('button', { name: english.actionContinue }));
    await settle();
    expect(answer).toMatchObject({ settled: true, value: 'Speed_Low' });
  });
});
