/**
 * The testers' page: wipe the native runtime's data, or switch the backend environment.
 * Its texts are fixed, not localised. The row of the environment follows the native
 * side's reports ("sdk-env-updated") while the page is open.
 */
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { SdkError } from '../error';
import { EventType } from '../event';
import { textOf } from '../log';
import type { Monitor } from '../monitor';
import { _instance } from '../sdk';
import { DialogLayer, DialogStack } from './dialog_stack';
import styles from './debug_page.module.css';

/** How long a message stays up unless closed earlier. */
export const messageCloseMs = 3000;

export interface DebugPageProps {
  /** closes the page (the back arrow) */
  onBack: () => void;
}

/**
 * Keeps no copy of the environments: the active name and the list are read from the SDK on each
 * render, and rebuild only forces a render when a report arrives. Without an SDK instance the page
 * still draws, with no active name, and neither reset nor a switch is sent.
 */
export function DebugPage({ onBack }: DebugPageProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const monitors = useRef<Monitor[]>([]);
  // Created once through the initializer, so the same stack lasts for the page's whole life and
  // the effect below does not run again on a rebuild.
  const [dialogs] = useState(() => new DialogStack());

  // The cleanup undoes everything the effect did, so the pair can run repeatedly, as under
  // StrictMode. Emptying the kept list matters there: the ref outlives the cleanup, and a disposed
  // monitor left in it would be disposed again.
  useLayoutEffect(() => {
    dialogs.attach();
    const kept = monitors.current;
    const sdk = _instance;
    if (sdk !== undefined) {
      const monitor = sdk.createMonitor(() => rebuild());
      kept.push(monitor);
      monitor.subscribe(EventType.SdkEnvUpdated);
    }
    return () => {
      for (const monitor of kept) monitor.dispose();
      kept.length = 0;
      dialogs.detach();
    };
  }, [dialogs]);

  const showMessage = (text: string) => {
    dialogs.open(() => <p className={styles.message}>{text}</p>, { closeAfterMs: messageCloseMs, label: text });
  };
  const showError = (error: unknown) => showMessage(textOf(error));

  const reset = () => {
    const sdk = _instance;
    if (sdk === undefined) return;
    sdk.debugReset().then(
      () => {},
      (e: unknown) => {
        // The reply may come after the page closed; the error is then dropped.
        if (dialogs.isAttached) showError(e);
      },
    );
  };

  // Takes the id of the dialog the choice was made in. Several switches may be under way at once,
  // and each success closes just its own dialog, or nothing if that one is already gone.
  const switchEnv = (dialog: number, name: string) => {
    const sdk = _instance;
    if (sdk === undefined) return;
    sdk.setEnv(name).then(
      (done) => {
        if (!dialogs.isAttached) return;
        // A switch the native side did not make is a failure: the tester chooses again.
        if (done) dialogs.close(dialog);
        else showError(SdkError.localInternal(`switch env to ${name} not done`));
      },
      (e: unknown) => {
        if (dialogs.isAttached) showError(e);
      },
    );
  };

  const chooseEnv = () => {
    // The content uses the id that open is about to return. That works because the id is read only
    // on a click, long after the assignment. The list is read anew whenever the dialog is drawn,
    // and the index in the key keeps equal or missing names apart.
    const id: number = dialogs.open(
      () => (
        <div className={styles.choices}>
          {(_instance?.envs ?? []).map((env, index) => (
            <button type="button" className={styles.choice} key={`${index}:${env.name ?? ''}`} onClick={() => switchEnv(id, env.name ?? '')}>
              {env.name ?? ''}
            </button>
          ))}
        </div>
      ),
      { label: '切换环境' },
    );
  };

  const activeName = _instance?.activeEnv?.name ?? '';
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="back" onClick={onBack}>
          <span aria-hidden="true">‹</span>
        </button>
        <h1 className={styles.title}>调试</h1>
      </header>
      <div className={styles.rows}>
        <button type="button" className={styles.row} onClick={reset}>
          <span className={styles.rowTitle}>清理数据</span>
          <span className={styles.arrow} aria-hidden="true">
            ›
          </span>
        </button>
        <button type="button" className={styles.row} onClick={chooseEnv}>
          <span className={styles.rowTitle}>切换环境</span>
          <span className={styles.trailing}>{activeName}</span>
          <span className={styles.arrow} aria-hidden="true">
            ›
          </span>
        </button>
      </div>
      <DialogLayer stack={dialogs} />
    </div>
  );
}
