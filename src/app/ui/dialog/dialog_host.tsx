/**
 * The app's modal dialogs: one stack for the whole app, drawn by the `DialogHost` the root
 * mounts once, each dialog inside the store scope of the component that opened it.
 *
 * A dialog is known by its identity only. Everything that closes one (its buttons, its
 * timer, a pending input, a self-close) closes that dialog, wherever it is in the stack:
 * a dialog closing itself may have another above it by then. Its result settles once:
 * true or false from its buttons, none (undefined) when the user dismisses it, or what the
 * dialog's own rule says. A self-close waits for the next turn of the event loop (never in
 * the middle of a render) and acts only while the dialog is still open.
 *
 * Only the top dialog is live: Escape (the back key) and a tap beside it reach it alone,
 * the ones below are inert, and the keyboard focus moves into it, stays in it and goes
 * back to where it was when it closes.
 */
import {
  createContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
} from 'react';
import { after } from '../../../sdk/clock';
import { ProvideStoreScope } from '../../../sdk/ds/binding';
import { Completer } from '../../../sdk/utils';
import type { AppContext } from '../../app_context';
import type { AppRouterDelegate } from '../../app_router_delegate';
import styles from './dialog_host.module.css';
import { useInertSiblings } from '../../../platform/inert_siblings';

/** One open (or closed) dialog, as the code that opened it and its content hold it. */
export interface DialogHandle<T> {
  readonly id: number;
  readonly isOpen: boolean;
  /** settles once, when the dialog closes: the value it closed with, undefined when dismissed */
  readonly result: Promise<T | undefined>;
  /** Closes this dialog now; false when it was closed already. */
  close(value?: T): boolean;
  /** Closes this dialog at the next turn of the event loop, if it is still open then. */
  closeSoon(value?: T): void;
  /** Runs once when the dialog closes, however it closes (at once when it is closed already). */
  onClose(cleanup: () => void): void;
}

export interface AppDialogOptions<T> {
  /** what it shows; a function gets the dialog's own handle */
  content: ReactNode | ((dialog: DialogHandle<T>) => ReactNode);
  /** whether a tap beside it dismisses it; default true */
  closeOnOutsideTap?: boolean;
  /** whether Escape (the back key) dismisses it; default true */
  closeOnEscape?: boolean;
  /** "alertdialog" for a message or question that interrupts the user; default "dialog" */
  role?: 'dialog' | 'alertdialog';
  /**
   * Its accessible name: the content's `DialogTitle` ("title"), its `DialogMessage`
   * ("message", the default) or a text of its own.
   */
  labelledBy?: 'title' | 'message' | { label: string };
}

interface Entry {
  readonly id: number;
  readonly ctx: AppContext;
  readonly options: AppDialogOptions<never>;
  readonly handle: DialogHandle<unknown>;
  /** where the focus goes back to when this dialog closes */
  returnFocus: HTMLElement | null;
}

function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** A dialog's handle: settles once, and closing it again, or late, does nothing. */
class OpenDialog<T> implements DialogHandle<T> {
  private readonly completer = new Completer<T | undefined>();
  private readonly cleanups: (() => void)[] = [];

  constructor(
    readonly id: number,
    private readonly removeFromStack: (id: number) => void,
  ) {}

  get isOpen(): boolean {
    return !this.completer.isClosed;
  }

  get result(): Promise<T | undefined> {
    return this.completer.promise;
  }

  close(value?: T): boolean {
    if (!this.completer.complete(value)) return false;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.removeFromStack(this.id);
    return true;
  }

  closeSoon(value?: T): void {
    if (!this.isOpen) return;
    const timer = after(0, () => this.close(value));
    this.cleanups.push(() => timer.cancel());
  }

  onClose(cleanup: () => void): void {
    if (this.isOpen) this.cleanups.push(cleanup);
    else cleanup();
  }
}

class DialogStack {
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly frames = new Map<number, HTMLElement>();
  private nextId = 1;
  /** focus to give back once the host has drawn the stack without the closed dialog */
  private focusBack: HTMLElement | null | undefined = undefined;

  open<T>(ctx: AppContext, options: AppDialogOptions<T>): DialogHandle<T> {
    const handle = new OpenDialog<T>(this.nextId++, (id) => this.remove(id));
    const entry: Entry = {
      id: handle.id,
      ctx,
      options: options as AppDialogOptions<never>,
      handle: handle as DialogHandle<unknown>,
      // opened as another closed, before the screen caught up: the focus is still in the
      // closed one, so this one gives it back where that one would have
      returnFocus: this.focusBack !== undefined ? this.focusBack : focusedElement(),
    };
    this.set([...this.entries, entry]);
    return handle;
  }

  /** The frame drawn for a dialog, or none once it is gone. */
  setFrame(id: number, frame: HTMLElement | null): void {
    if (frame) this.frames.set(id, frame);
    else this.frames.delete(id);
  }

  frameOf(entry: Entry | undefined): HTMLElement | undefined {
    return entry && this.frames.get(entry.id);
  }

  private remove(id: number): void {
    const at = this.entries.findIndex((entry) => entry.id === id);
    const entry = this.entries[at];
    if (!entry) return;
    const frame = this.frameOf(entry);
    if (at === this.entries.length - 1) {
      const active = focusedElement();
      // a dialog that closes itself must not pull the focus from where the user moved it
      if (active === null || (frame?.contains(active) ?? false)) this.focusBack = entry.returnFocus;
    } else {
      // a dialog above that was opened from this one gives the focus back where this one would
      for (const above of this.entries.slice(at + 1)) {
        if (above.returnFocus && frame?.contains(above.returnFocus)) above.returnFocus = entry.returnFocus;
      }
    }
    this.set(this.entries.filter((item) => item !== entry));
  }

  /** Called by the host once the stack as it is now is on screen. */
  giveFocusBack(): void {
    const target = this.focusBack;
    if (target === undefined) return;
    this.focusBack = undefined;
    if (target?.isConnected && !target.closest('[inert], [hidden]')) target.focus();
    // what it came from went or was covered meanwhile (a page closed under it, or pushed over
    // it): the dialog below, else the page on top
    else (this.frameOf(this.top) ?? document.querySelector<HTMLElement>('.app-page-layer:not([hidden])'))?.focus();
  }

  get top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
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

const stack = new DialogStack();

/** Opens a dialog over the others and gives its handle. */
export function openAppDialog<T = boolean>(ctx: AppContext, options: AppDialogOptions<T>): DialogHandle<T> {
  return stack.open(ctx, options);
}

/** Opens a dialog; the result settles when it closes. */
export function showAppDialog<T = boolean>(ctx: AppContext, options: AppDialogOptions<T>): Promise<T | undefined> {
  return stack.open(ctx, options).result;
}

/**
 * What the back key does while a dialog is open: dismisses the top dialog when it allows
 * it. True when a dialog was open (the key is taken, even by a dialog that stays).
 */
export function dismissTopDialog(): boolean {
  const top = stack.top;
  if (!top) return false;
  if (top.options.closeOnEscape ?? true) top.handle.close(undefined);
  return true;
}

/**
 * Counts the open dialogs as one back step of the router's, so the browser's history
 * holds a step for them and its back closes the dialog, over the main screen too.
 */
export function countDialogsAsBack(router: Pick<AppRouterDelegate, 'addMainScreenBack'>): () => void {
  let remove: (() => void) | undefined;
  return stack.subscribe(() => {
    const open = stack.top !== undefined;
    if (open && !remove) {
      // never called: while a dialog is open the back goes to it first
      remove = router.addMainScreenBack(() => undefined);
    } else if (!open && remove) {
      remove();
      remove = undefined;
    }
  });
}

/** Whether any dialog is open. */
export function hasOpenDialog(): boolean {
  return stack.top !== undefined;
}

export interface DialogScope {
  readonly handle: DialogHandle<unknown>;
  readonly titleId: string;
  readonly messageId: string;
}

/** The dialog a component is drawn in; the parts of a dialog's content read it. */
export const DialogContext = createContext<DialogScope | null>(null);

/**
 * Draws the open dialogs over the page, the newest on top. Mounted once, at the root,
 * beside the pages: while a dialog is open its siblings are inert, so neither the
 * keyboard nor a screen reader reaches the page behind.
 */
export function DialogHost() {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const anyOpen = entries.length > 0;
  const host = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    stack.giveFocusBack();
  }, [entries]);

  useInertSiblings(host, anyOpen);

  useEffect(() => {
    if (!anyOpen) return;
    // Capture, so the page's own Escape handling (its back key) never sees it.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      dismissTopDialog();
    };
    // The focus may not wander behind the top dialog (a click on the address bar and back).
    const onFocusIn = (event: FocusEvent) => {
      const frame = stack.frameOf(stack.top);
      if (frame && event.target instanceof Node && !frame.contains(event.target)) frame.focus();
    };
    window.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [anyOpen]);

  return (
    <div ref={host} className={styles.host} data-dialog-host="">
      {entries.map((entry, at) => (
        <DialogLayer key={entry.id} entry={entry} live={at === entries.length - 1} />
      ))}
    </div>
  );
}

function DialogLayer({ entry, live }: { entry: Entry; live: boolean }) {
  const { options, handle } = entry;
  // A tap beside the dialog dismisses it only when it also began there: a press on a
  // button that slides off it to be abandoned ends in a click on the barrier, too.
  const pressedOnBarrier = useRef(false);
  const scope: DialogScope = {
    handle,
    titleId: `app-dialog-${entry.id}-title`,
    messageId: `app-dialog-${entry.id}-message`,
  };
  const content = typeof options.content === 'function' ? options.content(handle as DialogHandle<never>) : options.content;
  return (
    <div
      className={styles.barrier}
      inert={!live}
      data-dialog-layer=""
      onPointerDown={(event) => {
        pressedOnBarrier.current = event.target === event.currentTarget;
      }}
      // a press beside the card would move the focus out of the dialog, to the page's body
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) event.preventDefault();
      }}
      onClick={(event) => {
        const began = pressedOnBarrier.current;
        pressedOnBarrier.current = false;
        if (began && event.target === event.currentTarget && (options.closeOnOutsideTap ?? true)) handle.close(undefined);
      }}
    >
      <ProvideStoreScope scope={entry.ctx.scope}>
        <DialogContext.Provider value={scope}>
          <DialogFrame entry={entry} scope={scope}>
            {content}
          </DialogFrame>
        </DialogContext.Provider>
      </ProvideStoreScope>
    </div>
  );
}

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

/** Tab reaches one radio of a group, as the browser does: the checked one, else the first. */
function tabStops(frame: HTMLElement): HTMLElement[] {
  return [...frame.querySelectorAll<HTMLElement>(focusableSelector)].filter((node) => {
    const { type, name } = node as HTMLInputElement;
    if (node.closest('[inert]')) return false;
    if (type !== 'radio' || !name) return true;
    const group = [...frame.querySelectorAll<HTMLInputElement>('input[type="radio"]')].filter((radio) => radio.name === name && !radio.disabled);
    return node === (group.find((radio) => radio.checked) ?? group[0]);
  });
}

function DialogFrame({ entry, scope, children }: { entry: Entry; scope: DialogScope; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const { id } = entry;
  useLayoutEffect(() => {
    const node = frame.current;
    stack.setFrame(id, node);
    (node?.querySelector<HTMLElement>('[data-autofocus]') ?? node)?.focus();
    return () => stack.setFrame(id, null);
  }, [id]);

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const node = frame.current;
    if (event.key !== 'Tab' || !node) return;
    const stops = tabStops(node);
    const first = stops[0];
    const last = stops[stops.length - 1];
    const active = document.activeElement;
    if (!first || !last) {
      event.preventDefault();
    } else if (event.shiftKey && (active === first || active === node)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const named = entry.options.labelledBy ?? 'message';
  const label = typeof named === 'object' ? { 'aria-label': named.label } : {};
  const labelledBy = named === 'title' ? scope.titleId : named === 'message' ? scope.messageId : undefined;
  return (
    <div
      ref={frame}
      className={styles.frame}
      role={entry.options.role ?? 'dialog'}
      aria-modal="true"
      aria-labelledby={labelledBy}
      aria-describedby={named === 'title' ? scope.messageId : undefined}
      {...label}
      tabIndex={-1}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

/** Dismisses every open dialog, newest first (tests start from an empty stack). */
export function _dismissAllDialogs(): void {
  for (const entry of [...stack.snapshot()].reverse()) entry.handle.close(undefined);
}
