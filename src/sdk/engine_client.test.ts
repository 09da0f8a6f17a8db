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
import { captureLog } from './testing/log_capture';

const lines = captureLog();

describe('engine and client words', () => {
  it.each([
    [Engine._stateFromString, 'waiting', EngineState.WaitingRestart],
    [Engine._stateFromString, 'stoping', EngineState.Stoping],
    [Engine._stateFromString, 'stoped', EngineState.Stoped],
    [Engine._stateFromString, 'stopped', undefined],
    [EngineClient._stateFromString, 'waiting-entry', EngineClientState.WaitingEntry],
    [EngineClient._stateFromString, 'alloc-router', EngineClientState.AllocRouter],
    [EngineClient._stateFromString, 'Established', undefined],
    [EngineClient._errorFromStr, 'login-timeout', EngineClientError.UserLoginTimeout],
    [EngineClient._errorFromStr, 'wait-seeddata-timeout', EngineClientError.WaitSeedDataTimeout],
    [EngineClient._errorFromStr, 'oops', undefined],
    [EngineClient._disableReasonFromString, 'user-logout', EngineClientDisableReason.UserLogout],
    [EngineClient._disableReasonFromString, 'logout', undefined],
    [EngineClient._assetProtectStateFromString, 'runing-protect', EngineClientAssetProtectState.RuningProtect],
    [EngineClient._assetProtectStateFromString, 'running-protect', undefined],
  ] as [(word: string | undefined) => unknown, string, unknown][])('%#: %s', (read, word, value) => {
    expect(read(word)).toBe(value);
    expect(read(undefined)).toBeUndefined();
    expect(lines).toEqual([]);
  });

  it('logs a change reason outside the table, but not "unknown"', () => {
    expect(EngineClient._changeReasonFromString('router')).toBe(EngineClientStateChangeReason.Router);
    expect(EngineClient._changeReasonFromString('unknown')).toBeUndefined();
    expect(EngineClient._changeReasonFromString(undefined)).toBeUndefined();
    expect(lines).toEqual([]);
    expect(EngineClient._changeReasonFromString('timer')).toBeUndefined();
    expect(lines).toEqual(['unknown EngineClientChangeReason: timer']);
  });
});

describe('EngineClientAssetProtectInfo', () => {
  it('reads state and expiry', () => {
    const info = EngineClientAssetProtectInfo.fromJson({ state: 'enable-protect', 'expire-s': 1_700_000_000 });
    expect(info.state).toBe(EngineClientAssetProtectState.EnableProtect);
    expect(info.expire).toEqual(new Date(1_700_000_000_000));
    expect(String(info)).toBe('EngineClientAssetProtectState.EnableProtect[expire=2023-11-14T22:13:20.000Z]');
  });

  it.each([{ state: 'enable-protect' }, { 'expire-s': null }, { 'expire-s': '10' }, { 'expire-s': 1, state: 2 }])(
    'fails on %j',
    (map) => {
      expect(() => EngineClientAssetProtectInfo.fromJson(map)).toThrow(NativeValueError);
    },
  );
});
