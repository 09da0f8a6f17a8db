/**
 * The tester screens' own dialogs: a small stack local to one page, drawn over it.
 * Each dialog is closed by its id, so a late close never hits a newer dialog; a dialog
 * may close itself after a delay, and that timer goes when the dialog goes, however it
 * closes. Escape or a tap beside the top dialog dismisses it. An opened dialog takes the
 * keyboard focus, so a key meant for it never reaches the page behind (an Enter on the
 * row that opened it would open it again), keeps Tab inside it, and gives the focus back
 * when it closes. While one is open the rest of the page, and the dialogs below, are inert.
 */
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from 'react';
import { after, type TimerHandle } from '../clock';
import styles from './dialog_stack.module.css';
import { useInertSiblings } from '../../platform/inert_siblings';

interface Entry {
  readonly id: number;
  readonly render: () => ReactNode;
  readonly label: string | undefined;
  timer: TimerHandle | undefined;
}

export interface DialogOptions {
  /** the dialog closes itself this long after it opened */
  closeAfterMs?: number;
  /** its accessible name */
  label?: string;
}

export class DialogStack {
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private attached = false;

  /** While attached the stack opens dialogs; the page attaches it while mounted. */
  attach(): void {
    this.attached = true;
  }

  /** Closes every dialog; none opens until attached again. */
  detach(): void {
    this.attached = false;
    for (const entry of this.entries) entry.timer?.cancel();
    this.set([]);
  }

  get isAttached(): boolean {
    return this.attached;
  }

  /** Opens a dialog over the others; its content is rendered live. The id closes it. */
  open(render: () => ReactNode, options: DialogOptions = {}): number {
    const id = this.nextId++;
    if (!this.attached) return id;
    const entry: Entry = { id, render, label: options.label, timer: undefined };
    if (options.closeAfterMs !== undefined) entry.timer = after(options.closeAfterMs, () => this.close(id));
    this.set([...this.entries, entry]);
    return id;
  }

  /** Closes that dialog; whether it was open. */
  close(id: number): boolean {
    const entry = this.entries.find((item) => item.id === id);
    if (!entry) return false;
    entry.timer?.cancel();
    this.set(this.entries.filter((item) => item !== entry));
    return true;
  }

  isOpen(id: number): boolean {
    return this.entries.some((item) => item.id === id);
  }

  closeTop(): void {
    const top = this.entries[this.entries.length - 1];
    if (top) this.close(top.id);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly Entry[] => this.entries;

  private set(entries: readonly Entry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Draws the stack's dialogs, the newest on top. */
export function DialogLayer({ stack }: { stack: DialogStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const open = entries.length > 0;
  const layer = useRef<HTMLDivElement>(null);
  useInertSiblings(layer, open);
  // Given back once the closed dialog is gone and what it made inert is live again.
  const focusBack = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const target = focusBack.current;
    focusBack.current = null;
    const focused = document.activeElement;
    if (target?.isConnected && (focused === null || focused === document.body || !focused.isConnected)) target.focus();
  }, [entries]);
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // The key is used here: the page under the dialog does not go back as well.
      event.preventDefault();
      stack.closeTop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, stack]);
  // A tap beside a dialog closes it only when it also began there: a press on a button
  // that slides off it to be abandoned ends in a click on the barrier, too.
  const pressedOn = useRef<number | undefined>(undefined);
  return (
    <div ref={layer} className={styles.layer}>
      {entries.map((entry, at) => (
        <div
          className={styles.barrier}
          key={entry.id}
          inert={at !== entries.length - 1}
          onPointerDown={(event) => {
            pressedOn.current = event.target === event.currentTarget ? entry.id : undefined;
          }}
          onClick={(event) => {
            const began = pressedOn.current === entry.id;
            pressedOn.current = undefined;
            if (began && event.target === event.currentTarget) stack.close(entry.id);
          }}
        >
          <DialogFrame label={entry.label} onGone={(opener) => (focusBack.current = opener)}>
            {entry.render()}
          </DialogFrame>
        </div>
      ))}
    </div>
  );
}

const focusable = 'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the dialog's own controls. */
function keepTabInside(event: ReactKeyboardEvent<HTMLDivElement>): void {
  if (event.key !== 'Tab') return;
  const stops = [...event.currentTarget.querySelectorAll<HTMLElement>(focusable)];
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  if (!first || !last) event.preventDefault();
  else if (event.shiftKey && (active === first || active === event.currentTarget)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

interface DialogFrameProps {
  label: string | undefined;
  /** told, as the dialog goes, where the focus it holds goes back to */
  onGone: (opener: HTMLElement) => void;
  children: ReactNode;
}

function DialogFrame({ label, onGone, children }: DialogFrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    const node = frame.current;
    // an effect run again (StrictMode) finds the focus already here
    if (!node?.contains(document.activeElement)) opener.current = document.activeElement;
    node?.focus();
    return () => {
      // Only when the focus is still ours (or went with us): a dialog that closes by
      // itself must not pull the focus from where the user moved it.
      const focused = document.activeElement;
      const ours = focused === null || focused === document.body || (node !== null && node.contains(focused));
      if (ours && opener.current instanceof HTMLElement) onGone(opener.current);
    };
    // the layer's callback is the same for the dialog's whole life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      ref={frame}
      className={styles.dialog}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      onKeyDown={keepTabInside}
      onClick={(event) => event.stopPropagation()}
    >
      {children}
    </div>
  );
}
