/**
 * The parts of a dialog's content that know the dialog they are drawn in: its title and
 * message (which name it for a screen reader) and its self-close.
 */
import { useContext, useEffect, type ReactNode } from 'react';
import { useScrolls } from '../controls/use_scrolls';
import { DialogContext, type DialogHandle } from './dialog_host';
import styles from './dialog_parts.module.css';

/** The dialog this component is drawn in, or undefined outside any dialog. */
export function useDialog<T = boolean>(): DialogHandle<T> | undefined {
  return useContext(DialogContext)?.handle as DialogHandle<T> | undefined;
}

/**
 * Closes the dialog this component is drawn in at the next turn of the event loop once
 * `condition` holds, if the dialog is still open then.
 */
export function useDialogSelfClose<T>(condition: boolean, value?: T): void {
  const dialog = useDialog<T>();
  useEffect(() => {
    if (condition) dialog?.closeSoon(value);
  }, [condition, value, dialog]);
}

/** The dialog's title: its accessible name when the dialog is labelled by its title. */
export function DialogTitle({ children }: { children: ReactNode }) {
  const ids = useContext(DialogContext);
  return (
    <h2 id={ids?.titleId} className={styles.title}>
      {children}
    </h2>
  );
}

/**
 * The dialog's message; it scrolls when it is longer than the room, and then takes the
 * focus in turn so the keyboard can scroll it too.
 */
export function DialogMessage({ children, centered = false }: { children: ReactNode; centered?: boolean }) {
  const ids = useContext(DialogContext);
  const [box, scrolls] = useScrolls<HTMLDivElement>();
  return (
    <div
      ref={box}
      id={ids?.messageId}
      className={centered ? `${styles.message} ${styles.centered}` : styles.message}
      tabIndex={scrolls ? 0 : undefined}
    >
      {children}
    </div>
  );
}
