/**
 * The controls of the account forms: the e-mail field, the password field (each with a
 * clear button; the password field also shows or hides its text) and the commit button,
 * plus the form frame that sets a page's fields up and releases them.
 *
 * The inputs are uncontrolled: the text lives in the field's controller and is written
 * into the input element's value, never into its `value` attribute, so a password is
 * not part of the page's markup (where selectors, serialisers and error reports see it).
 * The keyboard's action key moves on or ends the input; it never commits the form.
 */
import { useId, useLayoutEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { useAppLocalizations } from '../../../../l10n/l10n_react';
import { useInlineText } from '../../../app_language';
import { useAppContext, type AppContext } from '../../../app_context';
import { Loading, type LoadingState } from '../../controls/loading';
import { accountTexts } from './account_texts';
import { commitEnabled, type AccountForm, type InputState, type StreamView } from './input_state';
import styles from './account_fields.module.css';

/** Sets the form's fields up when the page is shown and releases them when it goes. */
export function useAccountForm<K extends string>(form: AccountForm<K>): void {
  useLayoutEffect(() => {
    form.setup();
    return () => form.close();
  }, [form]);
}

function useStream<T>(stream: StreamView<T>): T {
  return useSyncExternalStore(stream.subscribe, stream.read, stream.read);
}

/**
 * The form of a page: it checks nothing itself and is never submitted (the commit button
 * is the only way to send), and it sets its fields up for as long as it is shown.
 */
export function AccountFormView<K extends string>({ form, className, children }: { form: AccountForm<K>; className?: string; children: ReactNode }) {
  useAccountForm(form);
  return (
    <form className={className} noValidate autoComplete="on" onSubmit={(event) => event.preventDefault()}>
      {children}
    </form>
  );
}

type FieldKind = 'email' | 'password';

interface InputFieldProps {
  state: InputState;
  hint: string;
  kind: FieldKind;
  autoComplete: string;
  obscured?: boolean;
  trailing?: ReactNode;
}

/** Keeps the input element's value and the controller's text the same, either way. */
function useBoundInput(state: InputState): RefObject<HTMLInputElement | null> {
  const ref = useRef<HTMLInputElement>(null);
  const { controller } = state;
  useLayoutEffect(() => {
    const input = ref.current;
    if (!input) return;
    const write = () => {
      if (input.value !== controller.text) input.value = controller.text;
    };
    write();
    return controller.subscribe(write);
  }, [controller]);
  return ref;
}

/** The action key: the e-mail field moves on to the next input, a password field ends the input. */
function onActionKey(kind: FieldKind) {
  return (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const input = event.currentTarget;
    if (kind === 'password') {
      input.blur();
      return;
    }
    const inputs = input.form ? Array.from(input.form.querySelectorAll('input')) : [];
    const next = inputs[inputs.indexOf(input) + 1];
    if (next) next.focus();
    else input.blur();
  };
}

/**
 * One input with its decoration: the hint while it is empty (also its accessible name),
 * the buttons beside the typed text, and the message on its own line below, tied to the
 * input. The underline turns blue while the input has the focus or shows a message.
 */
function InputField({ state, hint, kind, autoComplete, obscured = false, trailing }: InputFieldProps) {
  const texts = useAppLocalizations();
  const id = useId();
  const errorId = `${id}-error`;
  const ref = useBoundInput(state);
  const error = state.error === undefined ? undefined : texts[state.error];
  const type = kind === 'email' ? 'email' : obscured ? 'password' : 'text';
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {hint}
      </label>
      <div className={error === undefined ? styles.row : `${styles.row} ${styles.invalid}`}>
        <input
          ref={ref}
          id={id}
          className={styles.input}
          type={type}
          placeholder={hint}
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={kind === 'email' ? 'next' : 'done'}
          aria-invalid={error === undefined ? undefined : true}
          aria-describedby={error === undefined ? undefined : errorId}
          onChange={(event) => state.controller.setText(event.currentTarget.value)}
          onKeyDown={onActionKey(kind)}
        />
        <div className={styles.trailing}>
          <ClearButton state={state} input={ref} />
          {trailing}
        </div>
      </div>
      <div id={errorId} className={styles.error} aria-live="polite">
        {error}
      </div>
    </div>
  );
}

/** Takes no room while the field is empty; empties it, and leaves the focus in it. */
function ClearButton({ state, input }: { state: InputState; input: RefObject<HTMLInputElement | null> }) {
  const text = useStream(state.stream);
  const label = useInlineText(accountTexts.clear);
  if (text === '') return null;
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      title={label}
      onClick={() => {
        state.controller.setText('');
        input.current?.focus();
      }}
    >
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
        <path d="M6 6l12 12M18 6 6 18" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
      <path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
      <circle cx="12" cy="12" r="3.2" fill="none" stroke="currentColor" strokeWidth="1.8" />
      {crossed && <path d="M4 4l16 16" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />}
    </svg>
  );
}

export function EmailField({ state, hint }: { state: InputState; hint: string }) {
  return <InputField state={state} hint={hint} kind="email" autoComplete="username" />;
}

export type PasswordAutoComplete = 'current-password' | 'new-password';

/** A password field; its text starts hidden, and each field shows or hides its own. */
export function PasswordField({ state, hint, autoComplete }: { state: InputState; hint: string; autoComplete: PasswordAutoComplete }) {
  const [obscured, setObscured] = useState(true);
  const label = useInlineText(accountTexts.showPassword);
  return (
    <InputField
      state={state}
      hint={hint}
      kind="password"
      autoComplete={autoComplete}
      obscured={obscured}
      trailing={
        <button
          type="button"
          className={styles.iconButton}
          aria-label={label}
          title={label}
          aria-pressed={!obscured}
          onClick={() => setObscured((value) => !value)}
        >
          <EyeIcon crossed={obscured} />
        </button>
      }
    />
  );
}

/** The page's commit operation: it runs its request under the button's busy state. */
export type CommitAction = (context: AppContext, busy: LoadingState) => void;

export interface CommitButtonProps {
  canCommit: StreamView<boolean>;
  label: string;
  action: CommitAction;
}

/**
 * The full-width commit button: it takes presses only while every field holds text and
 * its request is not running, and shows a spinner after its label while it runs. It
 * stays focusable while it takes no presses, so the focus is not lost when it goes busy.
 */
export function CommitButton({ canCommit, label, action }: CommitButtonProps) {
  return <Loading builder={(busy) => <CommitButtonView busy={busy} canCommit={canCommit} label={label} action={action} />} />;
}

function CommitButtonView({ busy, canCommit, label, action }: CommitButtonProps & { busy: LoadingState }) {
  const context = useAppContext();
  const enabled = commitEnabled(useStream(canCommit), busy.loading);
  return (
    <div className={styles.commitBox}>
      <button
        type="button"
        className={styles.commit}
        aria-disabled={enabled ? undefined : true}
        aria-busy={busy.loading || undefined}
        onClick={() => {
          if (enabled) action(context, busy);
        }}
      >
        <span>{label}</span>
        {busy.loading && <span className={styles.spinner} aria-hidden="true" />}
      </button>
    </div>
  );
}

/** The e-mail input control of one field. */
export function buildEmailField(state: InputState, hint: string): ReactNode {
  return <EmailField state={state} hint={hint} />;
}

/** The password input control of one field, with its own show/hide flag. */
export function buildPasswordField(state: InputState, hint: string, autoComplete: PasswordAutoComplete): ReactNode {
  return <PasswordField state={state} hint={hint} autoComplete={autoComplete} />;
}

export function buildCommitButton(canCommit: StreamView<boolean>, label: string, action: CommitAction): ReactNode {
  return <CommitButton canCommit={canCommit} label={label} action={action} />;
}
