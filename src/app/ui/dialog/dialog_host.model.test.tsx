/** @vitest-environment jsdom */
/**
 * The dialog stack driven by random sequences of what opens and closes dialogs: the kit's
 * dialogs opened over one another, their buttons, taps beside the top one, the back key,
 * timers, cancel inputs, closes from code of any dialog in the stack (at once or at the
 * next turn), and a dialog opened in the same turn as another closes. After every step the
 * screen must show exactly the open dialogs in order, only the top one live and holding
 * the focus, and every result must have settled once, with the value its closing gave.
 */
import fc from 'fast-check';
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../../app_context';
import { showAppIconDialog, showAppMessageDialog, showAppRemindDialog, showAppResultDialog, showAppTitleDialog, showLogoutDialog } from './app_dialogs';
import { DialogHost, _dismissAllDialogs, dismissTopDialog, hasOpenDialog, openAppDialog, type DialogHandle } from './dialog_host';
import { DialogMessage } from './dialog_parts';
import { testContext } from './testing/test_context';

type Kind =
  | { kind: 'message'; seconds: number }
  | { kind: 'title'; withCancel: boolean }
  | { kind: 'icon'; dismissible: boolean; negative: boolean; positive: boolean }
  | { kind: 'remind' }
  | { kind: 'logout' }
  | { kind: 'result' }
  | { kind: 'plain'; closeOnEscape: boolean; closeOnOutsideTap: boolean };

type Value = boolean | undefined;

type Op =
  | { op: 'open'; dialog: Kind }
  | { op: 'press'; button: number }
  | { op: 'tapBeside' }
  | { op: 'escape' }
  | { op: 'back' }
  | { op: 'advance'; ms: number }
  | { op: 'cancel'; dialog: number; value: Value }
  | { op: 'close'; dialog: number; value: Value; soon: boolean }
  | { op: 'closeAndOpen'; dialog: number };

const value = fc.constantFrom<Value>(true, false, undefined);
const kind: fc.Arbitrary<Kind> = fc.oneof(
  fc.record({ kind: fc.constant('message' as const), seconds: fc.constantFrom(1, 2, 3) }),
  fc.record({ kind: fc.constant('title' as const), withCancel: fc.boolean() }),
  fc.record({ kind: fc.constant('icon' as const), dismissible: fc.boolean(), negative: fc.boolean(), positive: fc.boolean() }),
  fc.constant({ kind: 'remind' as const }),
  fc.constant({ kind: 'logout' as const }),
  fc.constant({ kind: 'result' as const }),
  fc.record({ kind: fc.constant('plain' as const), closeOnEscape: fc.boolean(), closeOnOutsideTap: fc.boolean() }),
);
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ op: fc.constant('open' as const), dialog: kind }) },
  { weight: 3, arbitrary: fc.record({ op: fc.constant('press' as const), button: fc.nat(3) }) },
  { weight: 2, arbitrary: fc.constant({ op: 'tapBeside' as const }) },
  { weight: 2, arbitrary: fc.constant({ op: 'escape' as const }) },
  { weight: 1, arbitrary: fc.constant({ op: 'back' as const }) },
  { weight: 3, arbitrary: fc.record({ op: fc.constant('advance' as const), ms: fc.constantFrom(0, 1, 999, 1000, 2500) }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('cancel' as const), dialog: fc.nat(5), value }) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('close' as const), dialog: fc.nat(5), value, soon: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('closeAndOpen' as const), dialog: fc.nat(5) }) },
);

/** One dialog as the model holds it. */
interface Shown {
  n: number;
  kind: Kind;
  open: boolean;
  /** what its result must settle with once closed */
  expected: Value;
  settled: number;
  got: Value;
  /** the values its buttons close it with, in their order on screen */
  buttons: Value[];
  /** a plain dialog's handle, to close it from code */
  handle?: DialogHandle<boolean>;
  /** a title dialog's cancel input */
  complete?: (value: Value) => void;
  cancelled: boolean;
}

interface Timer {
  due: number;
  seq: number;
  dialog: Shown;
  value: Value;
}

function pick<T>(items: readonly T[], at: number): T | undefined {
  return items.length === 0 ? undefined : items[at % items.length];
}

/** The values a kind's buttons close it with, in their order on screen. */
function buttonsOf(dialog: Kind): Value[] {
  switch (dialog.kind) {
    case 'title':
    case 'logout':
      return [false, true];
    case 'icon':
      return [...(dialog.negative ? [false] : []), ...(dialog.positive ? [true] : [])];
    case 'remind':
      return [false];
    case 'result':
      // its one button closes it; the card's result carries no value
      return [undefined];
    default:
      return [];
  }
}

class World {
  shown: Shown[] = [];
  timers: Timer[] = [];
  now = 0;
  seq = 0;

  constructor(readonly ctx: AppContext) {}

  get stack(): Shown[] {
    return this.shown.filter((dialog) => dialog.open);
  }

  close(dialog: Shown, value: Value): void {
    if (!dialog.open) return;
    dialog.open = false;
    dialog.expected = value;
    // its timers go with it
    this.timers = this.timers.filter((timer) => timer.dialog !== dialog);
  }

  timer(dialog: Shown, ms: number, value: Value): void {
    this.timers.push({ due: this.now + ms, seq: this.seq++, dialog, value });
  }

  /** Opens the dialog on screen (inside the caller's act) and in the model. */
  show(dialog: Kind): Shown {
    const n = this.shown.length;
    const entry: Shown = { n, kind: dialog, open: true, expected: undefined, settled: 0, got: undefined, buttons: buttonsOf(dialog), cancelled: false };
    const label = `d${n}`;
    let result: Promise<unknown>;
    switch (dialog.kind) {
      case 'message':
        result = showAppMessageDialog(this.ctx, label, dialog.seconds);
        this.timer(entry, dialog.seconds * 1000, false);
        break;
      case 'title': {
        let input: Promise<Value> | undefined;
        if (dialog.withCancel) input = new Promise<Value>((resolve) => (entry.complete = resolve));
        result = showAppTitleDialog(this.ctx, label, `no ${label}`, `yes ${label}`, input);
        break;
      }
      case 'icon':
        result = showAppIconDialog(this.ctx, 'icon.svg', dialog.dismissible, label, dialog.negative ? `no ${label}` : undefined, dialog.positive ? `yes ${label}` : undefined);
        break;
      case 'remind':
        result = showAppRemindDialog(this.ctx, 'image.svg', label);
        break;
      case 'logout':
        result = showLogoutDialog(this.ctx);
        break;
      case 'result':
        result = showAppResultDialog(this.ctx, false, label, `got ${label}`);
        break;
      case 'plain':
        entry.handle = openAppDialog<boolean>(this.ctx, {
          closeOnEscape: dialog.closeOnEscape,
          closeOnOutsideTap: dialog.closeOnOutsideTap,
          content: <DialogMessage>{label}</DialogMessage>,
        });
        result = entry.handle.result;
        break;
    }
    void result.then((got) => {
      entry.settled++;
      entry.got = got as Value;
    });
    this.shown.push(entry);
    return entry;
  }

  layers(): HTMLElement[] {
    return [...document.querySelectorAll<HTMLElement>('[data-dialog-layer]')];
  }

  async apply(step: Op): Promise<void> {
    const top = this.stack.at(-1);
    switch (step.op) {
      case 'open':
        act(() => void this.show(step.dialog));
        break;
      case 'press': {
        if (!top) return;
        const at = top.buttons.length === 0 ? undefined : step.button % top.buttons.length;
        if (at === undefined) return;
        const layer = this.layers().at(-1) as HTMLElement;
        const buttons = within(layer).getAllByRole('button');
        expect(buttons).toHaveLength(top.buttons.length);
        act(() => fireEvent.click(buttons[at] as HTMLElement));
        this.close(top, top.buttons[at]);
        break;
      }
      case 'tapBeside': {
        if (!top) return;
        const layer = this.layers().at(-1) as HTMLElement;
        act(() => {
          fireEvent.pointerDown(layer);
          fireEvent.click(layer);
        });
        const closes = top.kind.kind === 'icon' ? top.kind.dismissible : top.kind.kind === 'plain' ? top.kind.closeOnOutsideTap : true;
        if (closes) this.close(top, undefined);
        break;
      }
      case 'escape':
      case 'back': {
        if (step.op === 'escape') act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
        else {
          let taken = false;
          act(() => void (taken = dismissTopDialog()));
          expect(taken).toBe(top !== undefined);
        }
        if (top && !(top.kind.kind === 'plain' && !top.kind.closeOnEscape)) this.close(top, undefined);
        break;
      }
      case 'advance': {
        act(() => vi.advanceTimersByTime(step.ms));
        const end = this.now + step.ms;
        for (;;) {
          const next = [...this.timers].filter((timer) => timer.due <= end).sort((a, b) => a.due - b.due || a.seq - b.seq)[0];
          if (!next) break;
          this.timers = this.timers.filter((timer) => timer !== next);
          this.now = next.due;
          this.close(next.dialog, next.value);
        }
        this.now = end;
        break;
      }
      case 'cancel': {
        const dialog = pick(
          this.shown.filter((candidate) => candidate.complete !== undefined),
          step.dialog,
        );
        if (!dialog?.complete) return;
        dialog.complete(step.value);
        // the input completes once; a value closes the dialog at the next turn, if still open
        if (!dialog.cancelled && step.value !== undefined && dialog.open) this.timer(dialog, 0, step.value);
        dialog.cancelled = true;
        break;
      }
      case 'close': {
        const dialog = pick(
          this.shown.filter((candidate) => candidate.handle !== undefined),
          step.dialog,
        );
        if (!dialog?.handle) return;
        const handle = dialog.handle;
        if (step.soon) {
          act(() => handle.closeSoon(step.value));
          if (dialog.open) this.timer(dialog, 0, step.value);
        } else {
          const wasOpen = dialog.open;
          let closed = false;
          act(() => void (closed = handle.close(step.value)));
          expect(closed).toBe(wasOpen);
          this.close(dialog, step.value);
        }
        break;
      }
      case 'closeAndOpen': {
        // the choice that leads on: one dialog closes and the next opens in the same turn
        const dialog = pick(
          this.stack.filter((candidate) => candidate.handle !== undefined),
          step.dialog,
        );
        if (!dialog?.handle) return;
        const handle = dialog.handle;
        act(() => {
          handle.close(true);
          this.show({ kind: 'plain', closeOnEscape: true, closeOnOutsideTap: true });
        });
        this.close(dialog, true);
        break;
      }
    }
    // let settled results run their callbacks
    await act(async () => {
      await Promise.resolve();
    });
  }

  check(): void {
    const stack = this.stack;
    const layers = this.layers();
    // the log-out question shows its own text only
    const logout = this.ctx.texts().textConfirmLogout;
    const labels = layers.map((layer) => /\bd\d+\b/.exec(layer.textContent ?? '')?.[0] ?? (layer.textContent?.includes(logout) ? 'logout' : '?'));
    expect(labels).toEqual(stack.map((dialog) => (dialog.kind.kind === 'logout' ? 'logout' : `d${dialog.n}`)));
    expect(layers.map((layer) => layer.hasAttribute('inert'))).toEqual(stack.map((_, at) => at < stack.length - 1));
    expect(hasOpenDialog()).toBe(stack.length > 0);
    const top = layers.at(-1);
    if (top) expect(top.contains(document.activeElement), 'the focus is in the top dialog').toBe(true);
    for (const dialog of this.shown) {
      expect(dialog.settled, `d${dialog.n} settled`).toBe(dialog.open ? 0 : 1);
      if (!dialog.open) expect(dialog.got, `d${dialog.n} result`).toBe(dialog.expected);
    }
  }
}

describe('the dialog stack under random orders of opens and closes', () => {
  afterEach(() => {
    act(() => _dismissAllDialogs());
    cleanup();
    vi.useRealTimers();
  });

  it('shows exactly the open dialogs, the top one live, and settles every result once', async () => {
    vi.useFakeTimers();
    render(
      <>
        <button type="button">page</button>
        <DialogHost />
      </>,
    );
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 30, size: 'max' }), async (ops) => {
        const world = new World(testContext());
        try {
          for (const step of ops) {
            await world.apply(step);
            world.check();
          }
        } finally {
          act(() => _dismissAllDialogs());
          act(() => vi.runAllTimers());
        }
      }),
      { numRuns: 40 },
    );
  }, 30_000);
});
