/**
 * Mirror of the engine's tunnel client, and the words of its states, reasons and errors.
 */
import { log, textOf } from './log';
import { asMap, readText, requireTimeS } from './reader';
import type { Sdk } from './sdk';
import { WordTable } from './word_table';

export enum EngineClientState {
  Disable = 'EngineClientState.Disable',
  WaitingLogin = 'EngineClientState.WaitingLogin',
  WaitingNetwork = 'EngineClientState.WaitingNetwork',
  WaitingEntry = 'EngineClientState.WaitingEntry',
  LoadingAcl = 'EngineClientState.LoadingAcl',
  OpeningDevice = 'EngineClientState.OpeningDevice',
  AllocRouter = 'EngineClientState.AllocRouter',
  ClosingDevice = 'EngineClientState.ClosingDevice',
  Established = 'EngineClientState.Established',
  Error = 'EngineClientState.Error',
}

export enum EngineClientError {
  None = 'EngineClientError.None',
  Internal = 'EngineClientError.Internal',
  UserLoginFail = 'EngineClientError.UserLoginFail',
  UserLoginTimeout = 'EngineClientError.UserLoginTimeout',
  RouterAllocTimeout = 'EngineClientError.RouterAllocTimeout',
  OpenDeviceFail = 'EngineClientError.OpenDeviceFail',
  OpenDeviceTimeout = 'EngineClientError.OpenDeviceTimeout',
  OfflineNoRouter = 'EngineClientError.OfflineNoRouter',
  AclLoadFail = 'EngineClientError.AclLoadFail',
  AclLoadTimeout = 'EngineClientError.AclLoadTimeout',
  WaitNetworkTimeout = 'EngineClientError.WaitNetworkTimeout',
  WaitSeedDataTimeout = 'EngineClientError.WaitSeedDataTimeout',
  AssetNotEnough = 'EngineClientError.AssetNotEnough',
  RouterAllocFail = 'EngineClientError.RouterAllocFail',
}

export enum EngineClientStateChangeReason {
  None = 'EngineClientStateChangeReason.None',
  User = 'EngineClientStateChangeReason.User',
  Selection = 'EngineClientStateChangeReason.Selection',
  Network = 'EngineClientStateChangeReason.Network',
  Logout = 'EngineClientStateChangeReason.Logout',
  Router = 'EngineClientStateChangeReason.Router',
}

export enum EngineClientDisableReason {
  None = 'EngineClientDisableReason.None',
  User = 'EngineClientDisableReason.User',
  System = 'EngineClientDisableReason.System',
  UserLogout = 'EngineClientDisableReason.UserLogout',
}

export enum EngineClientAssetProtectState {
  EnableProtect = 'EngineClientAssetProtectState.EnableProtect',
  RuningProtect = 'EngineClientAssetProtectState.RuningProtect',
}

const stateWords = new WordTable<EngineClientState>([
  ['disable', EngineClientState.Disable],
  ['waiting-login', EngineClientState.WaitingLogin],
  ['waiting-network', EngineClientState.WaitingNetwork],
  ['waiting-entry', EngineClientState.WaitingEntry],
  ['loading-acl', EngineClientState.LoadingAcl],
  ['opening-device', EngineClientState.OpeningDevice],
  ['alloc-router', EngineClientState.AllocRouter],
  ['closing-device', EngineClientState.ClosingDevice],
  ['established', EngineClientState.Established],
  ['error', EngineClientState.Error],
]);

const errorWords = new WordTable<EngineClientError>([
  ['none', EngineClientError.None],
  ['internal', EngineClientError.Internal],
  ['login-fail', EngineClientError.UserLoginFail],
  ['login-timeout', EngineClientError.UserLoginTimeout],
  ['router-alloc-timeout', EngineClientError.RouterAllocTimeout],
  ['open-device-fail', EngineClientError.OpenDeviceFail],
  ['open-device-timeout', EngineClientError.OpenDeviceTimeout],
  ['offline-no-router', EngineClientError.OfflineNoRouter],
  ['acl-load-fail', EngineClientError.AclLoadFail],
  ['acl-load-timeout', EngineClientError.AclLoadTimeout],
  ['wait-network-timeout', EngineClientError.WaitNetworkTimeout],
  ['wait-seeddata-timeout', EngineClientError.WaitSeedDataTimeout],
  ['asset-not-enough', EngineClientError.AssetNotEnough],
  ['router-alloc-fail', EngineClientError.RouterAllocFail],
]);

const changeReasonWords = new WordTable<EngineClientStateChangeReason>([
  ['none', EngineClientStateChangeReason.None],
  ['user', EngineClientStateChangeReason.User],
  ['selection', EngineClientStateChangeReason.Selection],
  ['network', EngineClientStateChangeReason.Network],
  ['logout', EngineClientStateChangeReason.Logout],
  ['router', EngineClientStateChangeReason.Router],
]);

const disableReasonWords = new WordTable<EngineClientDisableReason>([
  ['none', EngineClientDisableReason.None],
  ['user', EngineClientDisableReason.User],
  ['system', EngineClientDisableReason.System],
  ['user-logout', EngineClientDisableReason.UserLogout],
]);

const assetProtectStateWords = new WordTable<EngineClientAssetProtectState>([
  ['enable-protect', EngineClientAssetProtectState.EnableProtect],
  ['runing-protect', EngineClientAssetProtectState.RuningProtect],
]);

/** The tunnel client's asset protection: its state and when it expires. */
export class EngineClientAssetProtectInfo {
  constructor(
    readonly state: EngineClientAssetProtectState | undefined,
    readonly expire: Date,
  ) {}

  /** "expire-s" is required. */
  static fromJson(value: unknown): EngineClientAssetProtectInfo {
    const map = asMap(value);
    const state = EngineClient._assetProtectStateFromString(readText(map, 'state'));
    return new EngineClientAssetProtectInfo(state, requireTimeS(map, 'expire-s'));
  }

  toString(): string {
    return `${textOf(this.state)}[expire=${textOf(this.expire)}]`;
  }
}

export class EngineClient {
  state: EngineClientState | undefined = undefined;
  disableReason: EngineClientDisableReason | undefined = undefined;
  changeReason: EngineClientStateChangeReason | undefined = undefined;
  disableMsg: string | undefined = undefined;
  error: EngineClientError | undefined = undefined;
  assetProtectInfo: EngineClientAssetProtectInfo | undefined = undefined;

  constructor(readonly sdk: Sdk) {}

  static _stateFromString(word: string | undefined): EngineClientState | undefined {
    return stateWords.read(word);
  }

  static _errorFromStr(word: string | undefined): EngineClientError | undefined {
    return errorWords.read(word);
  }

  /** "unknown" gives none silently; any other word outside the table is logged. */
  static _changeReasonFromString(word: string | undefined): EngineClientStateChangeReason | undefined {
    const reason = changeReasonWords.read(word);
    if (reason === undefined && word !== undefined && word !== 'unknown') {
      log(`unknown EngineClientChangeReason: ${word}`);
    }
    return reason;
  }

  static _disableReasonFromString(word: string | undefined): EngineClientDisableReason | undefined {
    return disableReasonWords.read(word);
  }

  static _assetProtectStateFromString(word: string | undefined): EngineClientAssetProtectState | undefined {
    return assetProtectStateWords.read(word);
  }
}
