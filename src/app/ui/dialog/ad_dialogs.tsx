/**
 * The two countdowns around a reward advertisement: the loading dialog, shown while the
 * advertisement loads and given up when its seconds run out, and the waiting dialog,
 * shown while the interval since the previous advertisement has not yet passed.
 *
 * Each ticks once a second from the moment it opens and stops ticking when it closes, so
 * no tick reaches a dialog that has gone. Closing itself waits for the next turn of the
 * event loop; whichever cause comes second (the load and the last tick in one moment)
 * finds the dialog closed and does nothing.
 */
import { useSyncExternalStore } from 'react';
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { every } from '../../../sdk/clock';
import { log, textOf } from '../../../sdk/log';
import type { AppContext } from '../../app_context';
import { DialogCard } from './app_dialogs';
import { openAppDialog } from './dialog_host';
import { DialogMessage } from './dialog_parts';
import styles from './ad_dialogs.module.css';

/** A dialog's whole-number counter of seconds, watched by its text. */
class SecondsCounter {
  private current: number;
  private readonly listeners = new Set<() => void>();

  constructor(start: number) {
    this.current = start;
  }

  readonly get = (): number => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
}

type CountdownText = 'loading' | 'waiting';

function CountdownMessage({ counter, text }: { counter: SecondsCounter; text: CountdownText }) {
  const texts = useAppLocalizations();
  const value = useSyncExternalStore(counter.subscribe, counter.get, counter.get);
  // the last second of the loading dialog shows 0 while the counter is already below it
  const shown = String(Math.max(0, value));
  return (
    <DialogCard>
      {text === 'loading' && <span className={styles.spinner} aria-hidden="true" />}
      <DialogMessage centered>{text === 'loading' ? texts.textAdLoading(shown) : texts.textAdProtect(shown)}</DialogMessage>
    </DialogCard>
  );
}

/**
 * The loading dialog: counts `seconds` down once a second. True when `loaded` delivers a
 * value, false when a tick takes the counter below zero, none when the back key closed
 * it. A tap beside it does nothing; a `loaded` that fails or delivers none changes nothing.
 */
export function showAdLoadingDialog(ctx: AppContext, loaded: Promise<unknown>, seconds: number): Promise<boolean | undefined> {
  const counter = new SecondsCounter(seconds);
  const dialog = openAppDialog<boolean>(ctx, {
    closeOnOutsideTap: false,
    content: <CountdownMessage counter={counter} text="loading" />,
  });
  const ticks = every(1000, () => {
    const next = counter.get() - 1;
    counter.set(next);
    if (next < 0) dialog.closeSoon(false);
  });
  dialog.onClose(() => ticks.cancel());
  loaded.then(
    (value) => {
      if (value !== undefined && value !== null) dialog.closeSoon(true);
    },
    (error: unknown) => log(`showAdLoadingDialog: loaded failed ${textOf(error)}`),
  );
  return dialog.result;
}

/**
 * The waiting dialog: counts `seconds` down to 0 once a second, and the tick after that
 * closes it with true. A tap beside it or the back key closes it with none.
 */
export function showAdWaitingDialog(ctx: AppContext, seconds: number): Promise<boolean | undefined> {
  const counter = new SecondsCounter(seconds);
  const dialog = openAppDialog<boolean>(ctx, {
    content: <CountdownMessage counter={counter} text="waiting" />,
  });
  const ticks = every(1000, () => {
    const value = counter.get();
    if (value > 0) counter.set(value - 1);
    else dialog.closeSoon(true);
  });
  dialog.onClose(() => ticks.cancel());
  return dialog.result;
}
