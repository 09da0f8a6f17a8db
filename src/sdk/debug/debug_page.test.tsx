/** @vitest-environment jsdom */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventTypeIndex, EventType } from '../event';
import { DebugPage } from './debug_page';
import { createEnvFixture, type EnvFixture } from '../../testing/env_fixture';
import { settle } from '../../testing/screen_settle';

let fixture: EnvFixture;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  fixture?.dispose();
  vi.useRealTimers();
});

/**
 * Timers that close dialogs update React state, so they run inside act and the DOM is up to date
 * on return.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * StrictMode runs the effects, their cleanup and the effects again on mounting, so every test here
 * also covers a page that was detached and attached once more.
 */
function mount(onBack: () => void = () => {}) {
  return render(
    <StrictMode>
      <DebugPage onBack={onBack} />
    </StrictMode>,
  );
}

const envRow = () => screen.getByRole('button', { name: /切换环境/ });
const dialogs = () => screen.queryAllByRole('dialog');
const envDialog = () => screen.getByRole('dialog', { name: '切换环境' });
/**
 * The monitors the dispatcher holds for the environment event; a missing list counts as empty. It
 * shows whether the page subscribed and let go.
 */
const envMonitors = () => fixture.sdk.dispatcher.monitors[eventTypeIndex[EventType.SdkEnvUpdated]] ?? [];

describe('DebugPage layout', () => {
  it('shows the title, then the reset row and the environment row with the active name', () => {
    fixture = createEnvFixture(['dev', 'prod'], 'dev');
    const onBack = vi.fn();
    mount(onBack);
    expect(screen.getByRole('heading').textContent).toBe('调试');
    const rows = screen.getAllByRole('button').filter((button) => button.getAttribute('aria-label') !== 'back');
    expect(rows.map((row) => row.textContent)).toEqual(['清理数据›', '切换环境dev›']);
    act(() => screen.getByRole('button', { name: 'back' }).click());
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows no name while no environment is active', () => {
    fixture = createEnvFixture(['dev', 'prod']);
    mount();
    expect(envRow().textContent).toBe('切换环境›');
  });

  it('follows "sdk-env-updated" live and releases its monitor with the page', async () => {
    fixture = createEnvFixture(['dev', 'prod'], 'dev');
    const view = mount();
    // One and not two, although StrictMode ran the effect twice: the cleanup in between disposed
    // the first monitor.
    expect(envMonitors()).toHaveLength(1);
    fixture.control.pushEvent('sdk-env-updated', { name: 'prod' });
    await settle();
    expect(envRow().textContent).toBe('切换环境prod›');
    // No environment of the fixture has this name, so there is no active one and the row falls
    // back to an empty name.
    fixture.control.pushEvent('sdk-env-updated', { name: 'gone' });
    await settle();
    expect(envRow().textContent).toBe('切换环境›');
    view.unmount();
    expect(envMonitors()).toEqual([]);
  });
});

describe('DebugPage environment switch', () => {
  beforeEach(() => {
    fixture = createEnvFixture(['dev', 'test', 'prod'], 'dev');
  });

  it('lists the environments in order and, once switched, closes the dialog and shows the new name', async () => {
    mount();
    act(() => envRow().click());
    const choices = within(envDialog()).getAllByRole('button');
    expect(choices.map((choice) => choice.textContent)).toEqual(['dev', 'test', 'prod']);
    act(() => within(envDialog()).getByRole('button', { name: 'prod' }).click());
    // Checked before anything settles: the click itself sends the call, while the dialog closes
    // only with the reply.
    expect(fixture.argsOf('sdk-set-env')).toEqual(['prod']);
    await settle();
    expect(dialogs()).toEqual([]);
    expect(envRow().textContent).toBe('切换环境prod›');
  });

  // Two ways to fail that must look alike to the tester: a rejected call, and a call that succeeds
  // but answers false.
  it.each([
    ['the call fails', () => fixture.control.failNext('sdk-set-env', { kind: 'error', code: 'env-busy', message: 'busy' }), 'env-busy'],
    ['the native side answers false', () => (fixture.setEnvAnswer = false), 'switch env to prod not done'],
  ])('when %s, shows the error over the dialog, which stays open', async (_name, arrange, shown) => {
    arrange();
    mount();
    act(() => envRow().click());
    act(() => within(envDialog()).getByRole('button', { name: 'prod' }).click());
    await settle();
    // Dialogs come in the order they were opened, so the message is second, drawn over the
    // environment dialog.
    const [under, message] = dialogs();
    expect(under).toBe(envDialog());
    expect(message?.textContent).toContain(shown);
    expect(envRow().textContent).toBe('切换环境dev›');

    // The message goes by itself; the tester may then choose again.
    advance(3000);
    expect(dialogs()).toEqual([envDialog()]);
    // The false answer holds until it is cleared, whereas failNext was used up by the first
    // attempt. For the failing-call row this changes nothing.
    fixture.setEnvAnswer = undefined;
    act(() => within(envDialog()).getByRole('button', { name: 'test' }).click());
    await settle();
    expect(dialogs()).toEqual([]);
    expect(envRow().textContent).toBe('切换环境test›');
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    [
      'a tap beside it',
      () => {
        // The dialog's parent is the barrier, the area around it that takes the tap. The press
        // must come first, since a click alone does not dismiss.
        const barrier = envDialog().parentElement as HTMLElement;
        fireEvent.pointerDown(barrier);
        fireEvent.click(barrier);
      },
    ],
  ])('can be dismissed without a choice by %s', (_name, dismiss) => {
    mount();
    act(() => envRow().click());
    act(dismiss);
    expect(dialogs()).toEqual([]);
    expect(fixture.argsOf('sdk-set-env')).toEqual([]);
  });

  it('stays open when a press begun on one of its buttons is let go beside it', () => {
    mount();
    act(() => envRow().click());
    const barrier = envDialog().parentElement as HTMLElement;
    // The press has a button as its target and not the barrier, so no press is remembered and the
    // click that follows is ignored.
    fireEvent.pointerDown(within(envDialog()).getByRole('button', { name: 'prod' }));
    // the browser sends the click to the barrier, the nearest element under both ends
    fireEvent.click(barrier);
    expect(dialogs()).toEqual([envDialog()]);
    expect(fixture.argsOf('sdk-set-env')).toEqual([]);
  });

  it('takes the keyboard focus from the page behind while open, and gives it back when closed', async () => {
    fixture.control.failNext('sdk-set-env', { kind: 'error', code: 'env-busy', message: 'busy' });
    mount();
    envRow().focus();
    act(() => envRow().click());
    // The dialog's frame takes the focus itself, not its first button.
    expect(document.activeElement).toBe(envDialog());
    // the error message over the dialog takes the focus and, gone, returns it to the choice
    const choice = within(envDialog()).getByRole('button', { name: 'prod' });
    // A scripted click does not move the focus as a real one would, so the choice is focused by
    // hand. That makes it the element the message remembers as its opener.
    choice.focus();
    act(() => choice.click());
    await settle();
    expect(document.activeElement).toBe(dialogs()[1]);
    // The message closes by its timer while it still holds the focus, so the focus goes back to
    // its opener. Had the user moved it elsewhere, it would have stayed there.
    advance(3000);
    expect(document.activeElement).toBe(choice);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(dialogs()).toEqual([]);
    expect(document.activeElement).toBe(envRow());
  });
  it('keeps Tab inside the top dialog, with the page and the dialogs below it inert', async () => {
    fixture.control.failNext('sdk-set-env', { kind: 'error', code: 'env-busy', message: 'busy' });
    // fake timers hold user-event back: the keys go in as the browser would first see them
    const tab = (shift = false) => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey: shift });
    mount();
    act(() => envRow().click());
    const [first, , last] = within(envDialog()).getAllByRole('button') as HTMLElement[];
    expect(envRow().closest('[inert]')).not.toBeNull();
    // The focus is on the frame, before the first button, so Shift+Tab wraps to the last. These
    // synthetic keys run only the dialog's handler and not the browser's own move, so the test
    // uses just the steps that wrap.
    tab(true);
    expect(document.activeElement).toBe(last);
    tab();
    expect(document.activeElement).toBe(first);
    tab(true);
    expect(document.activeElement).toBe(last);

    // a message over it: the dialog below goes inert, Tab stays on the message
    act(() => last?.click());
    await settle();
    const message = dialogs()[1] as HTMLElement;
    expect(document.activeElement).toBe(message);
    expect(envDialog().closest('[inert]')).not.toBeNull();
    // fireEvent returns false when a handler cancelled the event. The message has no controls to
    // go to, so Tab is cancelled and the focus stays where it is.
    expect(tab()).toBe(false);
    expect(document.activeElement).toBe(message);

    advance(3000);
    // With the message gone the environment dialog is the top one again and loses its inert mark;
    // the page behind regains its own only when the last dialog closes.
    expect(envDialog().closest('[inert]')).toBeNull();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(envRow().closest('[inert]')).toBeNull();
  });
});

describe('DebugPage messages', () => {
  beforeEach(() => {
    fixture = createEnvFixture(['dev', 'prod'], 'dev');
  });

  it('sends "debug-reset" and shows nothing when it succeeds', async () => {
    mount();
    act(() => screen.getByRole('button', { name: /清理数据/ }).click());
    await settle();
    // Exactly one call was sent. The method takes no argument, and the channel sends null for a
    // missing one.
    expect(fixture.argsOf('debug-reset')).toEqual([null]);
    expect(dialogs()).toEqual([]);
  });

  it('shows a failed reset as its error, which closes itself after 3 seconds', async () => {
    fixture.control.failNext('debug-reset', { kind: 'error', code: 'reset-failed', message: 'disk' });
    mount();
    act(() => screen.getByRole('button', { name: /清理数据/ }).click());
    await settle();
    // The text is the error's own toString: code, message, then null for the missing details.
    expect(dialogs().map((dialog) => dialog.textContent)).toEqual(['PlatformException(reset-failed, disk, null)']);
    // Still up 1 ms before the limit, gone at exactly 3000 ms.
    advance(2999);
    expect(dialogs()).toHaveLength(1);
    advance(1);
    expect(dialogs()).toEqual([]);
  });

  it('a message closed by hand closes nothing else 3 seconds later', async () => {
    fixture.control.failNext('sdk-set-env', { kind: 'error', code: 'env-busy' });
    mount();
    act(() => envRow().click());
    act(() => within(envDialog()).getByRole('button', { name: 'prod' }).click());
    await settle();
    expect(dialogs()).toHaveLength(2);
    // Escape comes 1000 ms into the message's 3000, and the next advance runs well past the moment
    // its timer would have fired. The environment dialog must survive that, and no timer may be
    // left.
    advance(1000);
    act(() => fireEvent.keyDown(document, { key: 'Escape' }));
    expect(dialogs()).toEqual([envDialog()]);
    advance(5000);
    expect(dialogs()).toEqual([envDialog()]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows nothing for an answer that arrives after the page closed', async () => {
    fixture.control.failNext('sdk-set-env', { kind: 'error', code: 'env-busy' });
    const view = mount();
    act(() => envRow().click());
    act(() => within(envDialog()).getByRole('button', { name: 'prod' }).click());
    // The page goes before the failure arrives. Unmounting detaches the dialog stack, and the
    // rejection handler checks for that before it shows anything.
    view.unmount();
    await settle();
    expect(dialogs()).toEqual([]);
    // the page's focus moves leave the DOM's own selection-change task; let it run
    advance(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
