/*
 * Checks the reading of the engine's wire words and of the asset protection map, without an SDK.
 * The word readers are static, so they are called directly; the captured log shows which unknown
 * words are reported and which pass silently.
 */
import { describe, expect, it } from 'vitest';
import { Engine, EngineState } from './engine';
import {
  EngineClient,
  EngineClientAssetProtectInfo,
  EngineClientAssetProtectState,
  EngineClientDisableReason,
  EngineClientError,
  EngineClientState,
  EngineClientStateChangeReason,
} from './engine_client';
import { NativeValueError } from './reader';
import { captureLog } from '../testing/log_capture';

const lines = captureLog();

describe('engine and client words', () => {
  // Words match exactly, in spelling and case: "stoped" is known and "stopped" is not, and
  // "Established" fails where the wire has "established". The readers are passed without their
  // class, which works because they do not use "this".
  it.each([
    ['engine state', Engine._stateFromString, 'waiting', EngineState.WaitingRestart],
    ['engine state', Engine._stateFromString, 'stoping', EngineState.Stoping],
    ['engine state', Engine._stateFromString, 'stoped', EngineState.Stoped],
    ['engine state', Engine._stateFromString, 'stopped', undefined],
    ['client state', EngineClient._stateFromString, 'waiting-entry', EngineClientState.WaitingEntry],
    ['client state', EngineClient._stateFromString, 'alloc-router', EngineClientState.AllocRouter],
    ['client state', EngineClient._stateFromString, 'Established', undefined],
    ['client error', EngineClient._errorFromStr, 'login-timeout', EngineClientError.UserLoginTimeout],
    ['client error', EngineClient._errorFromStr, 'wait-seeddata-timeout', EngineClientError.WaitSeedDataTimeout],
    ['client error', EngineClient._errorFromStr, 'oops', undefined],
    ['disable reason', EngineClient._disableReasonFromString, 'user-logout', EngineClientDisableReason.UserLogout],
    ['disable reason', EngineClient._disableReasonFromString, 'logout', undefined],
    ['protect state', EngineClient._assetProtectStateFromString, 'runing-protect', EngineClientAssetProtectState.RuningProtect],
    ['protect state', EngineClient._assetProtectStateFromString, 'running-protect', undefined],
  ] as [string, (word: string | undefined) => unknown, string, unknown][])('%s %j', (_name, read, word, value) => {
    expect(read(word)).toBe(value);
    expect(read(undefined)).toBeUndefined();
    // Unlike the change reason, these tables give undefined for an unknown word without logging
    // it.
    expect(lines).toEqual([]);
  });

  it('logs a change reason outside the table, but not "unknown"', () => {
    expect(EngineClient._changeReasonFromString('router')).toBe(EngineClientStateChangeReason.Router);
    expect(EngineClient._changeReasonFromString('unknown')).toBeUndefined();
    expect(EngineClient._changeReasonFromString(undefined)).toBeUndefined();
    expect(lines).toEqual([]);
    // The silent cases come first, so the single line below can only stem from this word.
    expect(EngineClient._changeReasonFromString('timer')).toBeUndefined();
    expect(lines).toEqual(['unknown EngineClientChangeReason: timer']);
  });
});

describe('EngineClientAssetProtectInfo', () => {
  it('reads state and expiry', () => {
    const info = EngineClientAssetProtectInfo.fromJson({ state: 'enable-protect', 'expire-s': 1_700_000_000 });
    expect(info.state).toBe(EngineClientAssetProtectState.EnableProtect);
    // The wire counts seconds and Date counts milliseconds, hence the factor of 1000.
    expect(info.expire).toEqual(new Date(1_700_000_000_000));
    expect(String(info)).toBe('EngineClientAssetProtectState.EnableProtect[expire=2023-11-14T22:13:20.000Z]');
  });

  // The expiry is required and must be a number: missing, null and the text "10" all fail. The
  // last row has a good expiry and fails on its state, which must be a text.
  it.each([{ state: 'enable-protect' }, { 'expire-s': null }, { 'expire-s': '10' }, { 'expire-s': 1, state: 2 }])(
    'fails on %j',
    (map) => {
      expect(() => EngineClientAssetProtectInfo.fromJson(map)).toThrow(NativeValueError);
    },
  );
});
