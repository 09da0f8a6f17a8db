/**
 * The user mirror against the simulated runtime as a device would run it: start-up, the
 * tunnel wish and its walk through the client states, and a mail sign-in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appSdkOptions } from '../app/sdk_options';
import { createSimulatedRuntime, type SimulatorControl } from '../native';
import { macrotask } from '../testing/sdk_harness';
import { EngineClientState } from './engine_client';
import { ErrorSource, SvrError, type SdkError } from './error';
import { EventType } from './event';
import { Operation } from './operation';
import { Sdk, _instance, _setInstance } from './sdk';
import { UserLoginState, UserLoginType } from './user';
import { captureLog } from '../testing/log_capture';

const lines = captureLog();

let sdk: Sdk;
let control: SimulatorControl;
let clientStates: (EngineClientState | undefined)[];
let loginStates: (UserLoginState | undefined)[];

/**
 * Polls the condition, yielding one macrotask between checks so that pending work can run. The
 * limit counts turns, not time. A condition that already holds returns at the first check, and one
 * that never holds throws after the last turn instead of hanging the test.
 */
async function until(predicate: () => boolean, turns = 2000): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (predicate()) return;
    await macrotask();
  }
  throw new Error('never got there');
}

beforeEach(async () => {
  const runtime = createSimulatedRuntime({ prefix: 'test' });
  control = runtime.control;
  await Sdk.initialize(appSdkOptions, { transport: runtime.transport, prefix: 'test' });
  sdk = _instance as Sdk;
  // Fresh arrays for each test. The monitor callback looks the variables up when an event arrives,
  // so it pushes into whichever arrays are current.
  clientStates = [];
  loginStates = [];
  const monitor = sdk.createMonitor((event) => {
    if (event.is(EventType.EngineClientStateUpdated)) clientStates.push(event.data.to);
    else if (event.is(EventType.UserLoginStateUpdated)) loginStates.push(event.data.state);
  });
  monitor.subscribe(EventType.EngineClientStateUpdated);
  monitor.subscribe(EventType.UserLoginStateUpdated);
  // the automatic guest registration of the start-up
  await until(() => sdk.user.loginState === UserLoginState.Success);
  // Drops the states recorded during start-up, so each test sees only the changes it causes
  // itself.
  clientStates.length = 0;
  loginStates.length = 0;
});

// The instance is held at module level and outlives a test, so it is cleared here along with the
// simulator and the subscription. Otherwise _instance would still point at the previous test's
// Sdk.
afterEach(() => {
  control.dispose();
  sdk.subscription.cancel();
  _setInstance(undefined);
});

describe('a session against the simulated runtime', () => {
  it('starts signed in as a guest, with the tunnel off', () => {
    const user = sdk.user;
    expect([user.loginType, user.externalUserSource, user.expectEnable]).toEqual([UserLoginType.Guest, undefined, false]);
    expect(user.id).toBeDefined();
    expect(sdk.engine.client.state).toBe(EngineClientState.Disable);
    expect(lines.filter((line) => line.includes(': exception '))).toEqual([]);
  });

  it('"client-enable" "1" walks the client to established, and "0" back to disabled', async () => {
    expect(await sdk.user.setExpectEnable(true)).toBe(true);
    // The awaited result above only answers the request. The client's walk is followed separately
    // by polling its state.
    await until(() => sdk.engine.client.state === EngineClientState.Established);
    expect(sdk.user.expectEnable).toBe(true);
    // The whole list is compared, so a skipped, repeated or reordered state fails the test.
    expect(clientStates).toEqual([
      EngineClientState.LoadingAcl,
      EngineClientState.OpeningDevice,
      EngineClientState.AllocRouter,
      EngineClientState.Established,
    ]);

    // Emptied between the two walks, so the closing states are compared on their own.
    clientStates.length = 0;
    expect(await sdk.user.setExpectEnable(false)).toBe(true);
    await until(() => sdk.engine.client.state === EngineClientState.Disable);
    expect(sdk.user.expectEnable).toBe(false);
    expect(clientStates).toEqual([EngineClientState.ClosingDevice, EngineClientState.Disable]);
  });

  it('a mail sign-in with a wrong password fails, and with the right one signs the user in', async () => {
    control.addAccount('ana@example.com', 'right-horse-7');
    // Kept to show later that a failed sign-in leaves the guest in place and that a successful one
    // replaces the id.
    const guestId = sdk.user.id;

    // The catch turns the rejection into a plain value, so its source and code can be compared
    // below.
    const error = (await Operation.run(sdk.user.loginMail('ana@example.com', 'wrong-horse-7')).catch((e: unknown) => e)) as SdkError;
    expect([error.source, error.code]).toEqual([ErrorSource.Server, SvrError.PasswordInvalid]);
    // The guest is checked only once the login state has left Processing, so the comparison does
    // not run in the middle of an attempt.
    await until(() => sdk.user.loginState !== UserLoginState.Processing);
    expect([sdk.user.id, sdk.user.loginType]).toEqual([guestId, UserLoginType.Guest]);

    const op = await Operation.run(sdk.user.loginMail('ana@example.com', 'right-horse-7'));
    expect(op.ptr).toBe(0);
    // Waits on the login type, because the state cannot tell the two users apart: the guest was
    // already at Success before the sign-in.
    await until(() => sdk.user.loginType === UserLoginType.Mail);
    expect([sdk.user.loginState, sdk.user.loginId]).toEqual([UserLoginState.Success, 'ana@example.com']);
    expect(sdk.user.id).not.toBe(guestId);
    // The array is not emptied between the two attempts, so it can hold states of both. Only the
    // presence of Processing and the final state are checked, not an exact list.
    expect(loginStates).toContain(UserLoginState.Processing);
    expect(loginStates.at(-1)).toBe(UserLoginState.Success);

    // Joined into one text so that both passwords, from the failed and the successful attempt, are
    // searched for across all captured lines.
    const logged = lines.join('\n');
    expect(logged).not.toContain('wrong-horse-7');
    expect(logged).not.toContain('right-horse-7');
  });
});
