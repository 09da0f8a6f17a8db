/** @vitest-environment jsdom */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../testing/log_capture';
import { createSdkHarness, startSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { _dismissAllDialogs, DialogHost } from '../dialog/dialog_host';
import { registerGateDialogs, type GateDialogs } from '../dialog/gate_dialogs';
import { AppRouterDelegate, RouterContext } from '../../app_router_delegate';
import { AboutPage } from './about_page';

/**
 * Each test renders the about page with a dialog host beside it, taps the version check and reads
 * the answer from the alert dialogs, the fake gate dialogs or the captured log. Tests that start
 * an SDK leave its `dispose` in the shared variable for the cleanup.
 */
const lines = captureLog();
let dispose: (() => void) | undefined;

afterEach(() => {
  act(() => _dismissAllDialogs());
  // The registration is shared by the whole module, so a fake left in place would hide the case
  // with no version dialog registered.
  registerGateDialogs(undefined);
  dispose?.();
  dispose = undefined;
});

/**
 * The fakes resolve at once with undefined, as if the user had closed the dialog without choosing.
 * The return type exposes the version mock so tests can count its calls.
 */
function fakeGates(): GateDialogs & { showVersionDialog: ReturnType<typeof vi.fn> } {
  const gates = {
    showEnvCheckingDialog: vi.fn(() => Promise.resolve<boolean | undefined>(undefined)),
    showRegionLimitedDialog: vi.fn(() => Promise.resolve<unknown>(undefined)),
    showVersionDialog: vi.fn(() => Promise.resolve<boolean | undefined>(undefined)),
  };
  registerGateDialogs(gates);
  return gates;
}

async function showPage(router = new AppRouterDelegate()): Promise<void> {
  render(
    <RouterContext.Provider value={router}>
      <AboutPage />
      <DialogHost />
    </RouterContext.Provider>,
  );
  await settle();
}

/**
 * Fires the click without settling, which lets a test tap again before the first check has
 * answered.
 */
const tapCheck = () => fireEvent.click(screen.getByRole('button', { name: 'Version Update' }));
const messages = () => screen.queryAllByRole('alertdialog').map((dialog) => dialog.textContent);
const upgradeOffer = { version: '2.0.0', policy: 'suggest', way: 'external', uri: 'https://example.test/app', title: 'New', content: '<p>Faster</p>' } as const;

describe('the about page', () => {
  it('shows the name and the version of the start-up reply, and opens the privacy policy', async () => {
    const started = await startSdk();
    // The parentheses make this an assignment to the outer `dispose`; without them the brace would
    // open a block.
    ({ dispose } = started);
    const router = new AppRouterDelegate();
    await showPage(router);
    expect(screen.getByText('ZantroveVPN')).toBeTruthy();
    expect(screen.getByText('version 1.0.0')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(router.stack.map((entry) => entry.name)).toEqual(['privacy_policy']);
  });

  it('without an active environment the check shows the error, no upgrade, and the page stays', async () => {
    // The harness is created but not started, so there is no app version to show and the check
    // itself fails.
    const harness = createSdkHarness();
    ({ dispose } = harness);
    const gates = fakeGates();
    await showPage();
    // nothing in the start-up reply: no version either
    expect(screen.getByText('version unknown')).toBeTruthy();
    tapCheck();
    await settle();
    expect(messages()).toEqual(['Please check your network connection.']);
    expect(gates.showVersionDialog).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Version Update' })).toBeTruthy();
  });

  // `upgradeInfo` is read only after the check has succeeded. In the last row the offer is already
  // known, yet the failed check leads to the error and the version dialog is not called.
  it.each([
    { case: 'no offer', offer: false, fail: false, dialog: false, messages: ['The version is the lastest!'] },
    { case: 'an offer', offer: true, fail: false, dialog: true, messages: [] },
    // an offer known before the tap still waits for a successful check
    { case: 'an offer and a failed check', offer: true, fail: true, dialog: false, messages: ['Please check your network connection.'] },
  ])('$case: the check answers with the dialog, the message or the error', async (row) => {
    const started = await startSdk();
    ({ dispose } = started);
    const gates = fakeGates();
    if (row.offer) started.control.offerUpgrade(upgradeOffer);
    // The network goes down only after the start has succeeded, so the check is what fails.
    if (row.fail) started.control.setNetwork('offline');
    await showPage();
    tapCheck();
    await settle();
    expect(started.control.calls().filter((call) => call.method === 'env-check-version')).toHaveLength(1);
    expect(gates.showVersionDialog).toHaveBeenCalledTimes(row.dialog ? 1 : 0);
    expect(messages()).toEqual(row.messages);
  });

  it('stays enabled while a check runs: two quick taps give two checks and two answers', async () => {
    const started = await startSdk();
    ({ dispose } = started);
    const gates = fakeGates();
    started.control.offerUpgrade(upgradeOffer);
    await showPage();
    tapCheck();
    tapCheck();
    await settle();
    // Each tap runs its own `checkVersionUpgrade`, and neither joins nor cancels the other: two
    // calls, two dialogs.
    expect(started.control.calls().filter((call) => call.method === 'env-check-version')).toHaveLength(2);
    expect(gates.showVersionDialog).toHaveBeenCalledTimes(2);
  });

  it('with no version dialog registered the user still hears of it, and the log says why', async () => {
    const started = await startSdk();
    ({ dispose } = started);
    // No gates are registered here, so the check succeeds but showing the offer rejects. The same
    // catch handles that, which is why the user sees the network message.
    started.control.offerUpgrade(upgradeOffer);
    await showPage();
    tapCheck();
    await settle();
    expect(messages()).toEqual(['Please check your network connection.']);
    expect(lines).toContain('about: no version dialog registered');
  });
});
