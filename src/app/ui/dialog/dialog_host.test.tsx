/** @vitest-environment jsdom */
import { useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreProvider, flushStoreNotifications, useStore, useWatch, type Listenable } from '../../../sdk/ds/binding';
import { useAppContext, type AppContext } from '../../app_context';
import {
  showAppIconDialog,
  showAppMessageDialog,
  showAppRemindDialog,
  showAppResultDialog,
  showAppTitleDialog,
  showLogoutDialog,
} from './app_dialogs';
import { DialogButtonBar } from './dialog_buttons';
import buttonStyles from './dialog_buttons.module.css';
import { DialogHost, _dismissAllDialogs, dismissTopDialog, openAppDialog, showAppDialog } from './dialog_host';
import { DialogMessage, useDialog, useDialogSelfClose } from './dialog_parts';
import { testContext, track } from './testing/test_context';

/**
 * Replaced before each test. A dialog opened with it directly is drawn in this context's own
 * scope; tests that need the scope of a rendered page take the context from `useAppContext`
 * instead.
 */
let ctx: AppContext;

// The fake clock is installed before a test opens anything, so a dialog's own timer runs out only
// when the test advances the time.
beforeEach(() => {
  vi.useFakeTimers();
  ctx = testContext();
});

// The stack belongs to the module, not to a rendered host, so a dialog left open here (some are
// given 30 s) would show up in the next test. Closing also runs the handles' cleanups, which
// cancel pending self-closes, before the real clock returns.
afterEach(() => {
  act(() => _dismissAllDialogs());
  vi.useRealTimers();
});

/** Lets settled results run their callbacks. */
async function settle(): Promise<void> {
  // Promise callbacks run as microtasks, which awaiting inside an async `act` lets through. The
  // fake clock does not move, so a close put off to the next turn is still pending afterwards.
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Opens a dialog and returns the tracked result. When `act` ends, a mounted host has drawn the
 * dialog and its layout effects have run, so the frame is registered and has taken the focus
 * before the test goes on. The callback runs synchronously, which is why `result` is set by the
 * time it is returned.
 */
function open<T>(show: () => Promise<T>): ReturnType<typeof track<T>> {
  let result!: ReturnType<typeof track<T>>;
  act(() => {
    result = track(show());
  });
  return result;
}

/**
 * The layers in stack order, oldest first, because the host draws its entries in that order. They
 * have no role of their own, so they are found by their data attribute.
 */
function barriers(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-dialog-layer]')];
}

/**
 * Sends the two events a layer looks at: the pointer press that records where the tap began, and
 * the click that may dismiss. Both must target the layer itself. With `beganOn` inside the card
 * the press bubbles up with another target, so the click that follows counts as a slide off the
 * card.
 */
function tapBeside(layer: HTMLElement, beganOn: HTMLElement = layer): void {
  act(() => {
    fireEvent.pointerDown(beganOn);
    fireEvent.click(layer);
  });
}

/**
 * Sent from the focused element, as a real key press would be. The host listens on the window in
 * the capture phase and so sees it on the way down, whichever element has the focus.
 */
function pressEscape(): void {
  act(() => {
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
  });
}

describe('the message dialog', () => {
  // The row without a given time pins the default of 3 seconds.
  it.each([
    { seconds: 1, given: 1 },
    { seconds: 3, given: undefined },
  ])('closes itself with false after $seconds s', async ({ seconds, given }) => {
    render(<DialogHost />);
    const result = open(() => showAppMessageDialog(ctx, 'Saved', given));
    expect(screen.getByRole('alertdialog', { name: 'Saved' })).toBeTruthy();

    // One millisecond short of the limit: 999 ms for the first row, 2999 ms for the second. The
    // last millisecond is added separately below, so closing too early and closing too late both
    // fail.
    act(() => vi.advanceTimersByTime(seconds * 1000 - 1));
    await settle();
    expect(result.settled).toBe(false);

    act(() => vi.advanceTimersByTime(1));
    await settle();
    // False marks a dialog whose time ran out; a dismissed one settles with undefined. Callers can
    // tell the two apart.
    expect(result).toMatchObject({ settled: true, value: false });
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('dismissed first answers none, and its later timer closes nothing', async () => {
    render(<DialogHost />);
    const result = open(() => showAppMessageDialog(ctx, 'Saved'));
    const [layer] = barriers();
    tapBeside(layer as HTMLElement);
    await settle();
    expect(result).toMatchObject({ settled: true, value: undefined });

    // a later dialog is not touched by the first one's time running out
    const later = open(() => showAppMessageDialog(ctx, 'Later', 10));
    // The first dialog's 3 s pass in full here, while the later one still has 7 of its 10 s left.
    // A timer that closed whatever is on top would settle `later`.
    act(() => vi.advanceTimersByTime(3000));
    await settle();
    expect(later.settled).toBe(false);
    expect(result.times).toBe(1);
  });
});

describe('dismissal', () => {
  // The rows take the context as a parameter because the table is built while the tests are being
  // collected, before `beforeEach` has assigned `ctx`.
  it.each([
    { name: 'a message dialog', show: (c: AppContext) => showAppMessageDialog(c, 'Hi'), closes: true },
    { name: 'a dismissible icon dialog', show: (c: AppContext) => showAppIconDialog(c, 'icon.svg', true, 'Hi'), closes: true },
    { name: 'an icon dialog that is not dismissible', show: (c: AppContext) => showAppIconDialog(c, 'icon.svg', false, 'Hi'), closes: false },
    { name: 'the log-out question', show: (c: AppContext) => showLogoutDialog(c), closes: true },
  ])('a tap beside $name: closes with none = $closes', async ({ show, closes }) => {
    render(<DialogHost />);
    const result = open(() => show(ctx));
    tapBeside(barriers()[0] as HTMLElement);
    await settle();
    expect(result.settled).toBe(closes);
    // Undefined in both cases: a dismissal completes with none, and a dialog that stays has
    // recorded no value yet. The check on `settled` is what separates them.
    expect(result.value).toBeUndefined();
    expect(barriers()).toHaveLength(closes ? 0 : 1);
  });

  it('a press beside a dialog that stays leaves the focus in it, not on the page\'s body', () => {
    render(<DialogHost />);
    open(() => showAppIconDialog(ctx, 'icon.svg', false, 'Hi'));
    const layer = barriers()[0] as HTMLElement;
    // the browser's default for a press on what takes no focus is to blur to the body: it is held back
    let defaulted = true;
    // `fireEvent` returns false when a handler prevented the default. The simulated press moves no
    // focus by itself, so this return value is what shows that the blur is held back.
    act(() => {
      defaulted = fireEvent.mouseDown(layer);
    });
    expect(defaulted).toBe(false);
    // a press inside the card keeps the browser's own handling (a field there takes the focus)
    act(() => {
      defaulted = fireEvent.mouseDown(screen.getByText('Hi'));
    });
    expect(defaulted).toBe(true);
  });

  it('a press that began on the dialog and ended beside it closes nothing', async () => {
    render(<DialogHost />);
    const result = open(() => showAppMessageDialog(ctx, 'Hi'));
    const layer = barriers()[0] as HTMLElement;
    // The press starts on the message text and the click lands on the layer, which is what a
    // browser reports when a press slides off the card before release.
    tapBeside(layer, screen.getByText('Hi'));
    await settle();
    expect(result.settled).toBe(false);
  });

  it('Escape dismisses the top dialog only, where it allows it, and never reaches the page', async () => {
    const pageKeys = vi.fn();
    // Registered before the host is rendered, so the host does not win by being first in line. It
    // wins because its listener sits on the window in the capture phase and stops the event there.
    document.addEventListener('keydown', pageKeys);
    render(<DialogHost />);
    const lower = open(() => showAppMessageDialog(ctx, 'Lower', 30));
    const upper = open(() =>
      showAppDialog(ctx, { closeOnEscape: false, labelledBy: { label: 'Stays' }, content: <p>stays</p> }),
    );

    // The upper dialog refuses Escape, and the key does not fall through to the lower one,
    // although that one would allow it.
    pressEscape();
    await settle();
    expect(upper.settled).toBe(false);
    expect(lower.settled).toBe(false);

    // Two presses follow without settling in between. The first removes this dialog from the stack
    // synchronously, so the second already meets the one that stays.
    act(() => openAppDialog(ctx, { content: <DialogMessage>Top</DialogMessage> }));
    pressEscape();
    pressEscape();
    await settle();
    expect(screen.queryByText('Top')).toBeNull();
    expect(upper.settled).toBe(false);
    expect(lower.settled).toBe(false);
    expect(pageKeys).not.toHaveBeenCalled();
    // the back key is taken while a dialog is open, whether or not it closes one
    expect(dismissTopDialog()).toBe(true);
    // The document is shared by the tests in this file, so the listener would otherwise go on
    // receiving keys in later ones.
    document.removeEventListener('keydown', pageKeys);
  });
});

describe('the title dialog', () => {
  // A promise the test completes by hand. The executor runs inside the constructor, so `complete`
  // is assigned before the pair is returned.
  function pending(): { input: Promise<boolean | undefined>; complete: (value: boolean | undefined) => void } {
    let complete!: (value: boolean | undefined) => void;
    const input = new Promise<boolean | undefined>((resolve) => {
      complete = resolve;
    });
    return { input, complete };
  }

  it.each([
    { button: 'No', value: false },
    { button: 'Yes', value: true },
  ])('answers $value for $button', async ({ button, value }) => {
    render(<DialogHost />);
    const result = open(() => showAppTitleDialog(ctx, 'Go on?', 'No', 'Yes'));
    act(() => screen.getByRole('button', { name: button }).click());
    await settle();
    expect(result).toMatchObject({ settled: true, value });
  });

  it('stays open when its pending input completes with none', async () => {
    render(<DialogHost />);
    const cancel = pending();
    const result = open(() => showAppTitleDialog(ctx, 'Go on?', 'No', 'Yes', cancel.input));
    cancel.complete(undefined);
    await settle();
    // The settling before this lets the input's callback run and schedule whatever it would;
    // running the timers then exposes a close that was merely delayed.
    act(() => vi.runAllTimers());
    await settle();
    expect(result.settled).toBe(false);
    expect(screen.getByRole('alertdialog', { name: 'Go on?' })).toBeTruthy();
  });

  it('closes with the input value at the next turn, exactly once', async () => {
    render(<DialogHost />);
    const cancel = pending();
    const result = open(() => showAppTitleDialog(ctx, 'Go on?', 'No', 'Yes', cancel.input));
    cancel.complete(true);
    await settle();
    // not in the middle of what completed it
    expect(result.settled).toBe(false);
    // Advancing by 0 ms runs the timers that are due now. The settling above ran promise callbacks
    // but no timers, which is why the dialog was still open until this point.
    act(() => vi.advanceTimersByTime(0));
    await settle();
    expect(result).toMatchObject({ settled: true, value: true, times: 1 });
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('an input completing after the dialog was dismissed changes nothing', async () => {
    render(<DialogHost />);
    const cancel = pending();
    const result = open(() => showAppTitleDialog(ctx, 'Go on?', 'No', 'Yes', cancel.input));
    pressEscape();
    await settle();
    expect(result).toMatchObject({ settled: true, value: undefined });
    // Put on top so that a late input closing the wrong dialog would be noticed. The title
    // dialog's result alone could not show that, since it settles once whatever happens.
    const third = open(() => showAppMessageDialog(ctx, 'Third', 30));
    cancel.complete(false);
    await settle();
    act(() => vi.advanceTimersByTime(0));
    await settle();
    expect(result.times).toBe(1);
    expect(third.settled).toBe(false);
  });
});

describe('stacked dialogs', () => {
  it('closing the lower one leaves the upper one open, and each button closes its own dialog', async () => {
    render(<DialogHost />);
    const lower = open(() => showAppMessageDialog(ctx, 'Lower', 2));
    const upper = open(() => showAppTitleDialog(ctx, 'Upper?', 'No', 'Yes'));

    // Lower's 2 s run out while it lies under Upper. It is removed by its id, so the stack goes
    // from Lower, Upper to just Upper.
    act(() => vi.advanceTimersByTime(2000));
    await settle();
    expect(lower).toMatchObject({ settled: true, value: false });
    expect(upper.settled).toBe(false);
    expect(screen.getByRole('alertdialog', { name: 'Upper?' })).toBeTruthy();

    // With Lower gone the stack becomes Upper, Middle, Top. The press on Yes below therefore
    // happens two layers down, and neither dialog above it may settle.
    const middle = open(() => showAppTitleDialog(ctx, 'Middle?', 'Stop', 'Go'));
    const top = open(() => showAppMessageDialog(ctx, 'Top', 30));
    // the lower dialogs are inert, but a late press there still closes only its own dialog
    act(() => within(screen.getByRole('alertdialog', { name: 'Upper?' })).getByRole('button', { name: 'Yes' }).click());
    await settle();
    expect(upper).toMatchObject({ settled: true, value: true });
    expect(middle.settled).toBe(false);
    expect(top.settled).toBe(false);
    expect(screen.getByRole('alertdialog', { name: 'Top' })).toBeTruthy();
  });

  it('a self-close scheduled by a lower dialog closes that one, not the top', async () => {
    // Takes the handle from the context it is drawn in, so the close is bound to this dialog and
    // not to its place in the stack.
    function ClosesSoon() {
      const dialog = useDialog();
      return (
        <button type="button" onClick={() => dialog?.closeSoon(true)}>
          later
        </button>
      );
    }
    render(<DialogHost />);
    const lower = open(() => showAppDialog(ctx, { labelledBy: { label: 'Lower' }, content: <ClosesSoon /> }));
    // The click only schedules the close. Upper is opened before the clock moves, so when the
    // timer fires Lower is no longer on top.
    act(() => screen.getByRole('button', { name: 'later' }).click());
    const upper = open(() => showAppMessageDialog(ctx, 'Upper', 30));
    act(() => vi.advanceTimersByTime(0));
    await settle();
    expect(lower).toMatchObject({ settled: true, value: true });
    expect(upper.settled).toBe(false);
  });
});

describe('the button bar', () => {
  // A missing text gives no button, and with both present the negative one comes first. The labels
  // are compared as a list, so a change of order fails too.
  it.each([
    { positive: 'OK', negative: undefined, labels: ['OK'], kinds: ['positive'] },
    { positive: undefined, negative: 'Cancel', labels: ['Cancel'], kinds: ['negative'] },
    { positive: 'OK', negative: 'Cancel', labels: ['Cancel', 'OK'], kinds: ['negative', 'positive'] },
    { positive: undefined, negative: undefined, labels: [], kinds: [] },
  ])('with $positive / $negative shows $labels', ({ positive, negative, labels, kinds }) => {
    render(<DialogButtonBar positive={positive} negative={negative} />);
    const buttons = screen.queryAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(labels);
    // A button without the positive class is counted as negative, so this tells the two apart by
    // the positive styling alone.
    expect(buttons.map((button) => (button.className.includes(String(buttonStyles.positive)) ? 'positive' : 'negative'))).toEqual(kinds);
    // outside a dialog a press does nothing
    for (const button of buttons) expect(() => act(() => button.click())).not.toThrow();
  });

  it('the result card closes with its one button; the remind dialog with its close icon (false)', async () => {
    render(<DialogHost />);
    const result = open(() => showAppResultDialog(ctx, false, 'Payment failed', 'I GOT'));
    act(() => screen.getByRole('button', { name: 'I GOT' }).click());
    await settle();
    expect(result.settled).toBe(true);

    const remind = open(() => showAppRemindDialog(ctx, 'res/images/ic_no_ad.webp', 'No ads for VIP'));
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    await settle();
    // The close icon counts as an answer: false, where a dismissal by Escape or a tap beside a
    // dialog gives undefined.
    expect(remind).toMatchObject({ settled: true, value: false });
  });

  it('the log-out question answers true for its confirm text and false for cancel', async () => {
    render(<DialogHost />);
    // Both answers go through one mounted host, so the second round also shows that a new question
    // opens normally after the first has closed. `as const` keeps each pair a tuple, so `button`
    // is typed as text and `value` as a boolean.
    for (const [button, value] of [
      ['I GOT', true],
      ['Cancel', false],
    ] as const) {
      const result = open(() => showLogoutDialog(ctx));
      act(() => screen.getByRole('button', { name: button }).click());
      await settle();
      expect(result).toMatchObject({ settled: true, value });
    }
  });
});

/**
 * A small store for the binding to watch: a number, and the listeners to tell when it changes.
 */
class Counter implements Listenable {
  count = 0;
  private readonly listeners = new Set<() => void>();
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  /**
   * The count changes before anyone is told, so a listener that reads it sees the new value. The
   * loop runs over a copy, because a listener may add or remove listeners while being called.
   */
  bump(): void {
    this.count++;
    for (const listener of [...this.listeners]) listener();
  }
  dispose(): void {
    this.listeners.clear();
  }
}

describe('where a dialog is drawn', () => {
  it('inside the store scope of the page that opened it, though the host sits at the root', () => {
    // Collects the store instance the provider made, so the test can change it from outside the
    // tree. Being a set, it holds the same instance once however often the page renders.
    const counters = new Set<Counter>();
    function Count() {
      // Can find its store only through the opener's scope: the host that draws it sits outside
      // the `StoreProvider`, and the layer restores the scope from the context the dialog was
      // opened with.
      return <DialogMessage>count {useWatch(Counter).count}</DialogMessage>;
    }
    function Page() {
      const pageCtx = useAppContext();
      counters.add(useStore(Counter));
      return (
        <button type="button" onClick={() => void showAppDialog(pageCtx, { content: <Count /> })}>
          open
        </button>
      );
    }
    render(
      <>
        <StoreProvider type={Counter}>
          <Page />
        </StoreProvider>
        <DialogHost />
      </>,
    );
    act(() => screen.getByRole('button', { name: 'open' }).click());
    expect(screen.getByRole('dialog', { name: 'count 0' })).toBeTruthy();
    act(() => {
      // The flush comes after the change and inside the same `act`, so the dialog has been drawn
      // again when the name is checked. With no `labelledBy` the name comes from the message, so
      // it follows from "count 0" to "count 1".
      for (const counter of counters) counter.bump();
      flushStoreNotifications();
    });
    expect(screen.getByRole('dialog', { name: 'count 1' })).toBeTruthy();
  });
});

describe('a dialog following a store', () => {
  function Follows() {
    const done = useWatch(Counter).count > 0;
    // Asks for the close while rendering in the dialog, which is why the close has to wait for the
    // next turn: the render that saw the condition must finish first.
    useDialogSelfClose(done, true);
    return <DialogMessage>{done ? 'done' : 'waiting'}</DialogMessage>;
  }

  function Page({ show }: { show: (c: AppContext) => void }) {
    const pageCtx = useAppContext();
    return (
      <button type="button" onClick={() => show(pageCtx)}>
        open
      </button>
    );
  }

  // Mounts a page inside a store scope with the host outside it, and returns the stores it saw.
  // `Capture` is a component of its own because `useStore` has to be called below the provider.
  function mount(show: (c: AppContext) => void): Set<Counter> {
    const counters = new Set<Counter>();
    function Capture() {
      counters.add(useStore(Counter));
      return <Page show={show} />;
    }
    render(
      <>
        <StoreProvider type={Counter}>
          <Capture />
        </StoreProvider>
        <DialogHost />
      </>,
    );
    return counters;
  }

  function bump(counters: Set<Counter>): void {
    act(() => {
      for (const counter of counters) counter.bump();
      flushStoreNotifications();
    });
  }

  it('closes itself at the next turn after the render that saw its condition, not during it', async () => {
    // Assigned when the page's button is clicked, not when the page is mounted, so it must not be
    // read before that click.
    let result!: ReturnType<typeof track<boolean | undefined>>;
    const counters = mount((c) => {
      result = track(showAppDialog<boolean>(c, { content: <Follows /> }));
    });
    act(() => screen.getByRole('button', { name: 'open' }).click());
    bump(counters);
    // At this point the content has been drawn again as "done" but the dialog is still open.
    // Settling moves no timer, so the self-close is left waiting until the clock is advanced by 0
    // ms.
    await settle();
    expect(screen.getByRole('dialog', { name: 'done' })).toBeTruthy();
    expect(result.settled).toBe(false);
    act(() => vi.advanceTimersByTime(0));
    await settle();
    expect(result).toMatchObject({ settled: true, value: true, times: 1 });
  });

  it('a self-close that comes after the user closed it does nothing', async () => {
    let result!: ReturnType<typeof track<boolean | undefined>>;
    const counters = mount((c) => {
      result = track(showAppDialog<boolean>(c, { content: <Follows /> }));
    });
    act(() => screen.getByRole('button', { name: 'open' }).click());
    bump(counters);
    // Escape arrives between the render that asked for the self-close and the turn in which it
    // would run. Closing runs the handle's cleanups, which cancel a timer set by `closeSoon`, and
    // a handle already closed ignores a second close anyway.
    pressEscape();
    const next = open(() => showAppMessageDialog(ctx, 'Next', 30));
    act(() => vi.advanceTimersByTime(0));
    await settle();
    // Undefined and not true: the user's dismissal came first and its value stands.
    expect(result).toMatchObject({ settled: true, value: undefined, times: 1 });
    expect(next.settled).toBe(false);
  });
});

describe('focus', () => {
  // A page button that opens a dialog with the context of the place it is drawn in. Being
  // focusable, it also serves as the place the focus should return to.
  function Opener({ show, label }: { show: (c: AppContext) => void; label: string }) {
    const pageCtx = useAppContext();
    return (
      <button type="button" onClick={() => show(pageCtx)}>
        {label}
      </button>
    );
  }

  it('gives the focus back to the opener when a dialog opened as another closed (a choice that leads on) closes', () => {
    // the flow goes on as the first dialog's result settles, before the screen has caught up
    function LeadsOn({ c }: { c: AppContext }) {
      const dialog = useDialog();
      // Both calls happen in one handler, before React redraws. The close notes the opener as the
      // place to give the focus back to, and the dialog opened next inherits that note. Had it
      // taken the focused element instead, it would have remembered this button, which disappears
      // with the first dialog.
      const choose = () => {
        dialog?.close(true);
        void showAppMessageDialog(c, 'Loading...');
      };
      return (
        <button type="button" onClick={choose}>
          Free use
        </button>
      );
    }
    render(
      <>
        <Opener label="ask" show={(c) => void showAppDialog(c, { labelledBy: { label: 'Traffic' }, content: <LeadsOn c={c} /> })} />
        <DialogHost />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'ask' });
    act(() => opener.focus());
    act(() => opener.click());
    const choice = screen.getByRole('button', { name: 'Free use' });
    act(() => choice.focus());
    act(() => choice.click());
    // The opener is still inert behind the new dialog, so giving the focus back skips it and picks
    // the top dialog's frame.
    expect(document.activeElement).toBe(screen.getByRole('alertdialog', { name: 'Loading...' }));
    pressEscape();
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['the checked one', 2],
    ['the first when none is checked', undefined],
  ])('takes Tab round a radio group through its one stop, %s', (_name, checked) => {
    // The radio that Tab should reach: "reason 2" when that one is checked, "reason 0" when none
    // is.
    const stop = checked ?? 0;
    render(<DialogHost />);
    act(() => {
      void showAppDialog(ctx, {
        labelledBy: { label: 'why' },
        content: (
          <>
            {[0, 1, 2].map((at) => (
              <label key={at}>
                <input type="radio" name="why" defaultChecked={at === checked} />
                {`reason ${at}`}
              </label>
            ))}
            <button type="button">Continue</button>
          </>
        ),
      });
    });
    const stopRadio = screen.getByRole('radio', { name: `reason ${stop}` });
    const button = screen.getByRole('button', { name: 'Continue' });
    act(() => button.focus());
    // The simulated key moves no focus by itself, so the move is the dialog's own doing. With
    // "reason 2" checked the stops are that radio and Continue; if every radio counted as a stop,
    // Tab would go round to "reason 0".
    fireEvent.keyDown(button, { key: 'Tab' });
    expect(document.activeElement).toBe(stopRadio);
    // from the group's stop, Shift+Tab goes round to the end, never out of the dialog
    expect(fireEvent.keyDown(stopRadio, { key: 'Tab', shiftKey: true })).toBe(false);
    expect(document.activeElement).toBe(button);
  });

  it('moves into an open dialog, stays there on Tab and goes back when it closes', async () => {
    render(
      <>
        <Opener label="ask" show={(c) => void showAppTitleDialog(c, 'Go on?', 'No', 'Yes')} />
        <DialogHost />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'ask' });
    act(() => opener.focus());
    act(() => opener.click());
    const dialog = screen.getByRole('alertdialog', { name: 'Go on?' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The frame itself may hold the focus, and `contains` is true for the node itself, so this
    // holds whether or not the content names an element to focus first.
    expect(dialog.contains(document.activeElement)).toBe(true);

    const no = screen.getByRole('button', { name: 'No' });
    const yes = screen.getByRole('button', { name: 'Yes' });
    act(() => yes.focus());
    fireEvent.keyDown(yes, { key: 'Tab' });
    expect(document.activeElement).toBe(no);
    fireEvent.keyDown(no, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(yes);
    // focus that lands behind the dialog is pulled back into it
    act(() => opener.focus());
    // The focus goes to the frame, not back to the button that had it, so the check is for being
    // inside the dialog and not for a particular element.
    expect(dialog.contains(document.activeElement)).toBe(true);

    act(() => yes.click());
    await settle();
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['went', 'dropped'],
    ['was covered by a page pushed over it', 'covered'],
  ] as const)('gives the focus to the page on top when what it came from %s while it was open', async (_, change) => {
    // Set while `Pages` renders, which lets the test change the page's state from outside while
    // the dialog covers it.
    let changeOpener: (() => void) | undefined;
    function Pages() {
      const [state, setState] = useState<'shown' | 'dropped' | 'covered'>('shown');
      changeOpener = () => setState(change);
      return (
        <>
          <div className="app-page-layer" hidden={state === 'covered'} tabIndex={-1} data-testid="page">
            {state !== 'dropped' && <Opener label="buy" show={(c) => void showAppMessageDialog(c, 'Done')} />}
          </div>
          {state === 'covered' && <div className="app-page-layer" tabIndex={-1} data-testid="pushed" />}
        </>
      );
    }
    // The hidden layer comes first in the document on purpose: the search for the page on top
    // takes the first layer that is not hidden, and must pass over this one.
    render(
      <>
        <div className="app-page-layer" hidden tabIndex={-1} data-testid="below" />
        <Pages />
        <DialogHost />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'buy' });
    act(() => opener.focus());
    act(() => opener.click());
    await settle();
    expect(document.querySelector('[aria-modal="true"]')?.contains(document.activeElement)).toBe(true);
    // Either change rules the opener out as a target: dropped, it is no longer in the document;
    // covered, it sits inside a hidden layer. With no dialog left below, the focus goes to a page
    // layer instead.
    act(() => changeOpener?.());
    act(() => void dismissTopDialog());
    await settle();
    // When the button was dropped its page is still showing and gets the focus. When the page was
    // covered it is hidden, so the pushed one is the first visible layer.
    expect(document.activeElement).toBe(screen.getByTestId(change === 'dropped' ? 'page' : 'pushed'));
  });

  it('makes the page beside the host inert while a dialog is open, and only what it made inert comes back', async () => {
    render(
      <>
        <main>page</main>
        <aside inert>already inert</aside>
        <DialogHost />
      </>,
    );
    const page = screen.getByText('page');
    const aside = screen.getByText('already inert');
    const result = open(() => showAppMessageDialog(ctx, 'Hi'));
    expect(page.hasAttribute('inert')).toBe(true);
    act(() => void dismissTopDialog());
    await settle();
    expect(result.settled).toBe(true);
    expect(page.hasAttribute('inert')).toBe(false);
    // This element was inert before the dialog opened, so closing must leave it that way; clearing
    // the attribute from each sibling would wake it.
    expect(aside.hasAttribute('inert')).toBe(true);
  });

  it('closing the lower of two keeps the focus in the upper; closing that one goes back to the page', async () => {
    let lower: Promise<unknown> | undefined;
    // Opens the second dialog from inside the first, so the upper one remembers a button that lies
    // within the lower one's frame.
    function Nested() {
      const dialogCtx = useAppContext();
      return (
        <>
          <DialogMessage>Lower</DialogMessage>
          <button type="button" onClick={() => void showAppTitleDialog(dialogCtx, 'Upper?', 'No', 'Yes')}>
            more
          </button>
        </>
      );
    }
    let lowerClose: (() => void) | undefined;
    render(
      <>
        <Opener
          label="start"
          show={(c) => {
            // Uses the handle and not just the result, because the test has to close this dialog
            // from outside while another lies over it.
            const handle = openAppDialog(c, { content: <Nested /> });
            lower = handle.result;
            lowerClose = () => handle.close(false);
          }}
        />
        <DialogHost />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'start' });
    act(() => opener.focus());
    act(() => opener.click());
    const more = screen.getByRole('button', { name: 'more' });
    act(() => more.focus());
    act(() => more.click());
    const upper = screen.getByRole('alertdialog', { name: 'Upper?' });
    expect(upper.contains(document.activeElement)).toBe(true);

    // Upper was to return the focus to "more", which goes away with Lower. Removing Lower passes
    // its own return target, the opener, on to Upper and leaves the current focus alone.
    act(() => lowerClose?.());
    await settle();
    expect(lower).toBeDefined();
    expect(upper.contains(document.activeElement)).toBe(true);

    // Now the inherited target is used. Without it "more" would be gone from the document, and
    // there is no page layer in this test to fall back on, so the opener would not get the focus.
    act(() => within(upper).getByRole('button', { name: 'No' }).click());
    await settle();
    expect(document.activeElement).toBe(opener);
  });
});
