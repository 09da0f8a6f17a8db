/**
 * The state behind the account forms, kept apart from the controls: one `InputState` per
 * text input, and the `AccountForm` that joins a page's fields into its can-commit stream.
 *
 * The page table makes a page's form with its entry, so the typed texts (and the messages
 * under the fields) live as long as the entry, whatever rebuilds the page goes through.
 * Set-up and release may run more than once on the same objects (StrictMode mounts every
 * effect twice): a second `setup` after a `close` simply listens again.
 */
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { TextController } from '../../../app_text_controller';

/** A plain text of the localised texts, named by its key. */
export type TextKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

/**
 * The latest value of something, and who follows it. Publishing an equal value tells
 * nobody; `end` lets every follower go.
 */
export class ValueStream<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  publish(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly read = (): T => this.value;

  /** The followers hear nothing more (until they follow again). */
  end(): void {
    this.listeners.clear();
  }

  /** @internal for tests: how many follow it now */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** What the controls read of a stream. */
export type StreamView<T> = Pick<ValueStream<T>, 'value' | 'subscribe' | 'read'>;

/** One text input of a form: its text, its message, and the stream of its texts. */
export class InputState {
  /**
   * The message under the field, as its text key (so it follows a language switch);
   * none shows no message line. Only the owning page writes it.
   */
  error: TextKey | undefined = undefined;
  readonly controller: TextController;
  private readonly source: ValueStream<string>;
  private detach: (() => void) | undefined = undefined;
  private readonly textListener = (): void => this.source.publish(this.controller.text);

  constructor(controller: TextController = new TextController()) {
    this.controller = controller;
    this.source = new ValueStream(controller.text);
  }

  /** Starts publishing the controller's texts, from its text now. */
  setup(): void {
    if (this.detach) return;
    this.detach = this.controller.subscribe(this.textListener);
    this.textListener();
  }

  /** Stops publishing and lets the stream's followers go. */
  close(): void {
    this.detach?.();
    this.detach = undefined;
    this.source.end();
  }

  /** The whole text after every change of the controller's value. */
  get stream(): StreamView<string> {
    return this.source;
  }
}

/** Messages for some of a form's fields, by field name. */
export type FieldErrors<K extends string> = Partial<Record<K, TextKey>>;

/**
 * A page's fields, in the page's order, and its can-commit stream: true while every
 * field holds some text.
 */
export class AccountForm<K extends string> {
  private readonly stream = new ValueStream(false);
  private detachers: Array<() => void> = [];
  private readonly pageListener = (): void => this.stream.publish(this.inputs.every((input) => input.controller.text !== ''));

  constructor(readonly fields: Readonly<Record<K, InputState>>) {}

  /** The fields in the page's order. */
  get inputs(): InputState[] {
    return Object.values<InputState>(this.fields);
  }

  get canCommit(): StreamView<boolean> {
    return this.stream;
  }

  /** When the page is shown: every field publishes its texts, then the page listener follows them all. */
  setup(): void {
    if (this.detachers.length > 0) return;
    for (const input of this.inputs) input.setup();
    this.detachers = this.inputs.map((input) => input.controller.subscribe(this.pageListener));
    // the texts kept with the page's entry count from the start
    this.pageListener();
  }

  /** When the page goes: the page listener first, then every field, then the can-commit stream. */
  close(): void {
    for (const detach of this.detachers) detach();
    this.detachers = [];
    for (const input of this.inputs) input.close();
    this.stream.end();
  }

  /** The fields' texts as they stand (nothing trimmed). */
  texts(): Record<K, string> {
    return Object.fromEntries(Object.entries<InputState>(this.fields).map(([name, input]) => [name, input.controller.text])) as Record<K, string>;
  }

  /**
   * Writes the given messages; a field without one loses its message when `clearOld`,
   * and keeps it otherwise.
   */
  setErrors(errors: FieldErrors<K>, clearOld: boolean): void {
    for (const [name, input] of Object.entries<InputState>(this.fields)) {
      const given = errors[name as K];
      if (given !== undefined) input.error = given;
      else if (clearOld) input.error = undefined;
    }
  }

  /** Whether any field shows a message. */
  get hasErrors(): boolean {
    return this.inputs.some((input) => input.error !== undefined);
  }
}

/** The commit button takes presses only while every field holds text and no request runs. */
export function commitEnabled(canCommit: boolean, busy: boolean): boolean {
  return canCommit && !busy;
}
