/**
 * The buttons every dialog shares and the bar that lays them out. A bar's buttons close
 * the dialog they are drawn in (by its identity, never whichever is on top); outside a
 * dialog they do nothing.
 */
import type { ReactNode } from 'react';
import { useDialog } from './dialog_parts';
import styles from './dialog_buttons.module.css';

export interface DialogButtonProps {
  onPress?: () => void;
  /** the label, one line, cut with an ellipsis when too long */
  children: ReactNode;
}

/** The confirming button: filled dark, white label. */
export function PositiveDialogButton({ onPress, children }: DialogButtonProps) {
  return (
    <button type="button" className={`${styles.button} ${styles.positive}`} onClick={onPress}>
      <span className={styles.label}>{children}</span>
    </button>
  );
}

/** The declining button: outlined, black label. */
export function NegativeDialogButton({ onPress, children }: DialogButtonProps) {
  return (
    <button type="button" className={`${styles.button} ${styles.negative}`} onClick={onPress}>
      <span className={styles.label}>{children}</span>
    </button>
  );
}

/** A plain text button (the log-out question). */
export function TextDialogButton({ onPress, children }: DialogButtonProps) {
  return (
    <button type="button" className={`${styles.button} ${styles.text}`} onClick={onPress}>
      <span className={styles.label}>{children}</span>
    </button>
  );
}

export interface DialogButtonBarProps {
  /** the confirming button's text; it closes the dialog with true */
  positive?: string;
  /** the declining button's text; it closes the dialog with false */
  negative?: string;
}

/** A centred row that wraps: the declining button first, then the confirming one; empty with neither. */
export function DialogButtonBar({ positive, negative }: DialogButtonBarProps) {
  const dialog = useDialog();
  if (positive === undefined && negative === undefined) return null;
  return (
    <div className={styles.bar}>
      {negative !== undefined && <NegativeDialogButton onPress={() => dialog?.close(false)}>{negative}</NegativeDialogButton>}
      {positive !== undefined && <PositiveDialogButton onPress={() => dialog?.close(true)}>{positive}</PositiveDialogButton>}
    </div>
  );
}

/** The shared button bar, for a dialog's content. */
export function buildDialogButtonBar(positive?: string, negative?: string): ReactNode {
  return <DialogButtonBar positive={positive} negative={negative} />;
}

/** A row of text buttons at the end of a dialog. */
export function DialogTextButtons({ children }: { children: ReactNode }) {
  return <div className={styles.textRow}>{children}</div>;
}
