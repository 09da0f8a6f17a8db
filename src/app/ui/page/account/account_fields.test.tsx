/** @vitest-environment jsdom */
import { StrictMode, useReducer } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LoadingState } from '../../controls/loading';
import { AccountFormView, CommitButton, EmailField, PasswordField, type CommitAction } from './account_fields';
import { AccountForm, InputState } from './input_state';

// The queries search the whole document, so a form left over from an earlier test would give each
// label two matches and make getByLabelText throw.
afterEach(cleanup);

type Field = 'email' | 'password' | 'confirm';
/**
 * A hint is also the text of the field's label, so the same strings render the form and find its
 * inputs again. They have to stay distinct.
 */
const hints: Record<Field, string> = { email: 'Email Address', password: 'Enter password', confirm: 'Confirm password' };

/**
 * Fresh states on each call keep texts and messages from leaking between tests. A test that wants
 * them kept passes its own form to renderForm.
 */
function newForm(): AccountForm<Field> {
  return new AccountForm({ email: new InputState(), password: new InputState(), confirm: new InputState() });
}

/** A sign-up shaped form under StrictMode, as the entry renders it; `redraw` rebuilds it as an error update does. */
function renderForm(action: CommitAction = () => {}, form = newForm()) {
  // A no-op until Page renders and puts its own dispatch here. A message written by setErrors is a
  // plain property that the field reads while rendering, so the page has to render again before it
  // shows.
  let redraw = () => {};
  function Page() {
    const [, bump] = useReducer((n: number) => n + 1, 0);
    redraw = bump;
    return (
      <AccountFormView form={form}>
        <EmailField state={form.fields.email} hint={hints.email} />
        <PasswordField state={form.fields.password} hint={hints.password} autoComplete="new-password" />
        <PasswordField state={form.fields.confirm} hint={hints.confirm} autoComplete="new-password" />
        <CommitButton canCommit={form.canCommit} label="Next" action={action} />
      </AccountFormView>
    );
  }
  const view = render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
  // The inner call reads the variable when it runs, so it reaches the dispatch Page stored and not
  // the first no-op. act applies the update before the test goes on.
  return { form, view, redraw: () => act(() => redraw()) };
}

const input = (field: Field) => screen.getByLabelText(hints[field]) as HTMLInputElement;
const commit = () => screen.getByRole('button', { name: 'Next' });
/**
 * The button is marked with aria-disabled and not the native attribute, so it keeps the focus and
 * still receives clicks. Its click handler has to refuse them itself.
 */
const enabled = () => commit().getAttribute('aria-disabled') !== 'true';
/**
 * A clear button is rendered only beside text, so this count equals the number of fields that are
 * not empty.
 */
const clearButtons = () => screen.queryAllByRole('button', { name: 'Clear' }).length;
/**
 * Replaces the whole text in one event, which reaches the controller through the input's onChange.
 */
const type = (field: Field, text: string) => fireEvent.change(input(field), { target: { value: text } });

function deferred() {
  let resolve!: () => void;
  // The executor runs at once, so resolve is assigned before the function returns; the exclamation
  // mark in its declaration relies on that.
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

describe('the form kit: what the fields hold decides the commit button', () => {
  it.each([
    [{ email: '', password: '', confirm: '' }, false, 0],
    [{ email: 'a', password: '', confirm: '' }, false, 1],
    [{ email: 'a', password: 'b', confirm: '' }, false, 2],
    [{ email: '', password: 'b', confirm: 'c' }, false, 2],
    [{ email: 'a', password: 'b', confirm: 'c' }, true, 3],
    // a blank password is text: the kit tests nothing, the page checks on commit
    [{ email: 'a', password: ' ', confirm: ' ' }, true, 3],
  ])('%o: enabled %s, %i clear buttons', (texts, expected, clears) => {
    renderForm();
    // The fields start empty, so an empty text needs no event.
    for (const [field, text] of Object.entries(texts)) if (text !== '') type(field as Field, text);
    expect(enabled()).toBe(expected);
    expect(clearButtons()).toBe(clears);
  });

  it('clearing any field with its clear button disables the commit button, and that clear button goes', async () => {
    const user = userEvent.setup();
    renderForm();
    type('email', 'ana@mail.example');
    type('password', 'secret1');
    type('confirm', 'secret1');
    expect(enabled()).toBe(true);
    const buttons = screen.getAllByRole('button', { name: 'Clear' });
    // The buttons come in document order. With all three fields filled, index 1 is the one beside
    // the password.
    await user.click(buttons[1] as HTMLElement);
    expect(input('password').value).toBe('');
    expect(enabled()).toBe(false);
    expect(clearButtons()).toBe(2);
    // the focus stays in the emptied field
    expect(document.activeElement).toBe(input('password'));
  });

  // Unmounting closes the form but leaves the controllers their texts. The second page types
  // nothing, so its enabled button shows that setting up again counts texts already there.
  it('texts kept with the entry count when the page is built again', () => {
    const form = newForm();
    const first = renderForm(undefined, form);
    type('email', 'a');
    type('password', 'b');
    type('confirm', 'c');
    first.view.unmount();
    renderForm(undefined, form);
    expect(input('email').value).toBe('a');
    expect(enabled()).toBe(true);
    expect(clearButtons()).toBe(3);
  });

  it('while the request runs the button is disabled with a spinner, whatever is typed, and only one request starts', async () => {
    const user = userEvent.setup();
    const request = deferred();
    // Like a real page, the action returns nothing and hands its promise to the busy state, which
    // keeps the button busy until the test resolves it.
    const action = vi.fn((_context: unknown, busy: LoadingState) => {
      void busy.wrap(request.promise);
    });
    renderForm(action);
    type('email', 'a');
    type('password', 'b');
    type('confirm', 'c');
    await user.click(commit());
    expect(enabled()).toBe(false);
    expect(commit().getAttribute('aria-busy')).toBe('true');
    // All three fields still hold text after this, so the running request alone keeps the button
    // disabled for the second click.
    type('confirm', 'cd');
    await user.click(commit());
    expect(action).toHaveBeenCalledTimes(1);
    // it kept the focus through the busy state
    expect(document.activeElement).toBe(commit());
    // The async act waits for the promise's follow-up work and the render it causes; without it
    // the button could still look busy below.
    await act(async () => request.resolve());
    expect(enabled()).toBe(true);
    expect(commit().getAttribute('aria-busy')).toBeNull();
  });

  it('after the request the button stays disabled if a field was emptied meanwhile', async () => {
    const user = userEvent.setup();
    const request = deferred();
    renderForm((_context, busy) => void busy.wrap(request.promise));
    type('email', 'a');
    type('password', 'b');
    type('confirm', 'c');
    await user.click(commit());
    // Emptying a field while busy changes nothing visible on the button. It matters when the
    // request ends, because the button needs both full fields and an idle state.
    type('email', '');
    await act(async () => request.resolve());
    expect(enabled()).toBe(false);
  });
});

describe('the form kit: keys, password visibility and messages', () => {
  it('the action key moves on from the e-mail field, ends a password field, and never commits', async () => {
    const user = userEvent.setup();
    const action = vi.fn();
    renderForm(action);
    type('email', 'ana@mail.example');
    type('password', 'secret1');
    type('confirm', 'secret1');
    // Keys go to the focused element. Enter in the e-mail field looks for the next input of the
    // form, so the clear and show buttons between the two are passed over.
    input('email').focus();
    await user.keyboard('{Enter}');
    expect(document.activeElement).toBe(input('password'));
    await user.keyboard('{Enter}');
    // The confirm field follows, yet Enter in a password field blurs it and does not move on.
    expect(document.activeElement).not.toBe(input('password'));
    input('confirm').focus();
    await user.keyboard('{Enter}');
    expect(action).not.toHaveBeenCalled();
    expect(input('email').getAttribute('enterkeyhint')).toBe('next');
    expect(input('confirm').getAttribute('enterkeyhint')).toBe('done');
  });

  it('each password field starts hidden, shows and hides on its own, and keeps that through a redraw', async () => {
    const user = userEvent.setup();
    const { redraw } = renderForm();
    expect(input('password').type).toBe('password');
    expect(input('confirm').type).toBe('password');
    // The button keeps the same name when pressed and tells its state by aria-pressed, so this
    // reference stays good for the later clicks.
    const [first] = screen.getAllByRole('button', { name: 'Show password' });
    await user.click(first as HTMLElement);
    expect(input('password').type).toBe('text');
    expect(input('confirm').type).toBe('password');
    expect(first?.getAttribute('aria-pressed')).toBe('true');
    // The flag is React state of the field. A redraw keeps the field mounted, so the text must not
    // fall back to hidden.
    await redraw();
    expect(input('password').type).toBe('text');
    await user.click(first as HTMLElement);
    expect(input('password').type).toBe('password');
  });

  it('the fields ask for the right keyboard and autofill, and check no spelling', () => {
    renderForm();
    expect(input('email').type).toBe('email');
    expect(input('email').autocomplete).toBe('username');
    for (const field of ['password', 'confirm'] as const) {
      expect(input(field).autocomplete).toBe('new-password');
      expect(input(field).getAttribute('spellcheck')).toBe('false');
    }
    // The DOM reports -1 when no maxlength is set: long input is not cut off.
    expect(input('email').maxLength).toBe(-1);
  });

  it('a message is tied to its field, and goes when the page clears it', async () => {
    const { form, redraw } = renderForm();
    // Writes the message into the field's state. The input shows it only after the redraw on the
    // next step.
    form.setErrors({ password: 'clientErrorPasswdLength' }, true);
    await redraw();
    const field = input('password');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // An input without a description gives an empty id, which finds no element, so the text check
    // below fails instead of throwing here.
    const message = document.getElementById(field.getAttribute('aria-describedby') ?? '');
    expect(message?.textContent).toBe('At least 6 letters.');
    expect(input('email').getAttribute('aria-describedby')).toBeNull();
    form.setErrors({}, true);
    await redraw();
    expect(input('password').getAttribute('aria-invalid')).toBeNull();
    expect(screen.queryByText('At least 6 letters.')).toBeNull();
  });

  it('a typed password is in the field, never in the markup', () => {
    const { view } = renderForm();
    type('password', 'canary-Pw-73');
    expect(input('password').value).toBe('canary-Pw-73');
    // innerHTML lists attributes, while typed text lives in the value property. Making the input
    // controlled would let React copy the text into the value attribute and break this.
    expect(view.container.innerHTML).not.toContain('canary-Pw-73');
  });
});

describe('the form state under StrictMode', () => {
  it('sets up once however often it is set up, and lets everything go when closed', () => {
    const form = newForm();
    const seen: boolean[] = [];
    // Set up twice, closed once and set up again, which covers the mount, unmount and mount that
    // StrictMode performs. One close has to undo both set-ups.
    form.setup();
    form.setup();
    form.close();
    form.setup();
    const stop = form.canCommit.subscribe(() => seen.push(form.canCommit.value));
    // The first two fields leave the form incomplete and the third completes it. The listener must
    // hear a single true; a subscription left over from the earlier set-ups could show up as a
    // repeat.
    for (const field of ['email', 'password', 'confirm'] as const) form.fields[field].controller.setText('x');
    expect(seen).toEqual([true]);
    form.fields.email.controller.setText('');
    expect(seen).toEqual([true, false]);
    stop();
    form.close();
    // closed: the text stream and the can-commit stream hear nothing more
    const heard = vi.fn();
    form.fields.email.stream.subscribe(heard);
    form.fields.email.controller.setText('y');
    // The stream keeps the empty text it had before the close, although the controller was given a
    // new one.
    expect(form.fields.email.stream.value).toBe('');
    expect(form.canCommit.value).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });

  // The first call marks e-mail and confirm. The second adds password and, with false, leaves
  // those two alone. The third writes the same password message with true, which clears the other
  // two.
  it('writes messages by field: kept or cleared as asked', () => {
    const form = newForm();
    form.setErrors({ email: 'clientErrorEmailFormat', confirm: 'clientErrorPasswdMismatch' }, true);
    form.setErrors({ password: 'clientErrorPasswdLength' }, false);
    expect([form.fields.email.error, form.fields.password.error, form.fields.confirm.error]).toEqual([
      'clientErrorEmailFormat',
      'clientErrorPasswdLength',
      'clientErrorPasswdMismatch',
    ]);
    form.setErrors({ password: 'clientErrorPasswdLength' }, true);
    expect([form.fields.email.error, form.fields.confirm.error]).toEqual([undefined, undefined]);
  });
});
