/** @vitest-environment jsdom */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorSource, LocalError, PaymentError, SdkError, SvrError } from '../../../sdk/error';
import { setLogSink } from '../../../sdk/log';
import { _setInstance, type Sdk } from '../../../sdk/sdk';
import { DialogHost, _dismissAllDialogs } from './dialog_host';
import { registerGateDialogs, type GateDialogs } from './gate_dialogs';
import { showError } from './show_error';
import { english, testContext, track } from './testing/test_context';

function fakeGates() {
  return {
    showEnvCheckingDialog: vi.fn(() => Promise.resolve<boolean | undefined>(true)),
    showRegionLimitedDialog: vi.fn(() => Promise.resolve<unknown>(undefined)),
    showVersionDialog: vi.fn(() => Promise.resolve<boolean | undefined>(false)),
  } satisfies GateDialogs;
}

async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  act(() => _dismissAllDialogs());
  _setInstance(undefined);
  vi.useRealTimers();
});

describe('showError', () => {
  it('hands the gate conditions to the registered dialogs with the caller context, and answers as the table says', async () => {
    const gates = fakeGates();
    registerGateDialogs(gates);
    const ctx = testContext();
    expect(await showError(ctx, new SdkError(ErrorSource.Local, LocalError.NoNetwork))).toBe(true);
    expect(gates.showEnvCheckingDialog).toHaveBeenCalledWith(ctx);
    expect(await showError(ctx, new SdkError(ErrorSource.Local, LocalError.ForceUpgrade))).toBe(false);
    expect(gates.showVersionDialog).toHaveBeenCalledWith(ctx);
    // the region-limit dialog answers none; showError answers true once it has closed
    expect(await showError(ctx, new SdkError(ErrorSource.Server, SvrError.RegionLimited))).toBe(true);
    expect(gates.showRegionLimitedDialog).toHaveBeenCalledWith(ctx, false);
  });

  it('shows a timed message for its duration, with the raw error in "dev"', async () => {
    _setInstance({ activeEnv: { name: 'dev' } } as unknown as Sdk);
    render(<DialogHost />);
    const error = new SdkError(ErrorSource.Server, SvrError.DeviceUserLimited);
    let result!: ReturnType<typeof track<boolean | undefined>>;
    act(() => {
      result = track(showError(testContext(), error));
    });
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toBe(`${english.svrErrorDeviceUserLimited}\n(ErrorSource.Server.SvrError.DeviceUserLimited)`);
    act(() => vi.advanceTimersByTime(3000));
    await settle();
    expect(result).toMatchObject({ settled: true, value: false });
  });

  it('shows the payment failure card and answers true when it is closed', async () => {
    render(<DialogHost />);
    let result!: ReturnType<typeof track<boolean | undefined>>;
    act(() => {
      result = track(showError(testContext(), new SdkError(ErrorSource.Payment, PaymentError.DuplicateSubscription)));
    });
    expect(screen.getByRole('alertdialog', { name: english.paymentErrorDuplicateSubscription })).toBeTruthy();
    act(() => screen.getByRole('button', { name: english.actionGot }).click());
    await settle();
    expect(result).toMatchObject({ settled: true, value: true });
  });

  it('without registered gate dialogs still tells the user, with the default message', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    registerGateDialogs(undefined);
    render(<DialogHost />);
    act(() => void showError(testContext(), new SdkError(ErrorSource.Local, LocalError.NoUrl)));
    expect(screen.getByRole('alertdialog', { name: english.errorDefault })).toBeTruthy();
    expect(lines).toEqual(['showError: no gate dialogs for ErrorSource.Local.LocalError.NoUrl']);
    restore();
  });
});
