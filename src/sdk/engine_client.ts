/**
 * Mirror of the tunnel client inside the VPN engine: its state, why it last changed,
 * why it is disabled, its error and its asset protection.
 */
import { Event, EventDataEngineClientStateUpdated, EventType } from './event';
import { log, textOf } from './log';
import { asMap, readMap, readText, requireTimeS, type NativeMap } from './reader';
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

/** The tunnel client's asset protection. Compared by identity only. */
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

/** "EnglineClient.state EngineClientState.Disable==> EngineClientState.Established" */
export function engineChangeLine(label: string, from: unknown, to: unknown): string {
  return `${label}${from === undefined ? 'N/A' : textOf(from)}==> ${to === undefined ? 'N/A' : textOf(to)}`;
}

export class EngineClient {
  state: EngineClientState | undefined;
  disableReason: EngineClientDisableReason | undefined;
  changeReason: EngineClientStateChangeReason | undefined;
  disableMsg: string | undefined;
  error: EngineClientError | undefined;
  assetProtectInfo: EngineClientAssetProtectInfo | undefined;

  constructor(readonly sdk: Sdk) {
    sdk.dispatcher._addSdkProcessor(EventType.EngineClientStateUpdated, (event) =>
      this._apply(event.data),
    );
  }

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
      log(`unknown EngineClientChangeReason: ${word}`, 'warn');
    }
    return reason;
  }

  static _disableReasonFromString(word: string | undefined): EngineClientDisableReason | undefined {
    return disableReasonWords.read(word);
  }

  static _assetProtectStateFromString(word: string | undefined): EngineClientAssetProtectState | undefined {
    return assetProtectStateWords.read(word);
  }

  /**
   * The "client" map of the start-up reply. A change of state, error, reasons or message
   * goes to the monitors as an event; a changed asset protection alone is only stored.
   */
  _syncData(map: NativeMap): void {
    const protect = readMap(map, 'asset-protect-info');
    const change = new EventDataEngineClientStateUpdated(
      this.state,
      EngineClient._stateFromString(readText(map, 'state')),
      EngineClient._changeReasonFromString(readText(map, 'change-reason')),
      EngineClient._disableReasonFromString(readText(map, 'disable-reason')),
      readText(map, 'disable-msg'),
      EngineClient._errorFromStr(readText(map, 'error')),
      protect === undefined ? undefined : EngineClientAssetProtectInfo.fromJson(protect),
    );
    if (
      change.to === this.state &&
      change.error === this.error &&
      change.changeReason === this.changeReason &&
      change.disableReason === this.disableReason &&
      change.disableMsg === this.disableMsg
    ) {
      this._applyAssetProtect(change.assetProtectInfo);
      return;
    }
    this._apply(change);
    this.sdk._sendMockEvent(new Event(EventType.EngineClientStateUpdated, change));
  }

  /** Stores each changed field in the fixed order, with its change line. */
  private _apply(change: EventDataEngineClientStateUpdated): void {
    if (change.to !== this.state) {
      log(engineChangeLine('EnglineClient.state ', this.state, change.to), 'debug');
      this.state = change.to;
    }
    if (change.error !== this.error) {
      log(engineChangeLine('EnglineClient.error ', this.error, change.error), 'debug');
      this.error = change.error;
    }
    if (change.changeReason !== this.changeReason) {
      log(engineChangeLine('EnglineClient.changeReason ', this.changeReason, change.changeReason), 'debug');
      this.changeReason = change.changeReason;
    }
    if (change.disableReason !== this.disableReason) {
      log(engineChangeLine('EnglineClient.disableReason ', this.disableReason, change.disableReason), 'debug');
      this.disableReason = change.disableReason;
    }
    if (change.disableMsg !== this.disableMsg) {
      log(engineChangeLine('EnglineClient.disableMsg ', this.disableMsg, change.disableMsg), 'debug');
      this.disableMsg = change.disableMsg;
    }
    this._applyAssetProtect(change.assetProtectInfo);
  }

  /** Compared by identity: any newly read protection counts as changed. */
  private _applyAssetProtect(info: EngineClientAssetProtectInfo | undefined): void {
    if (info === this.assetProtectInfo) return;
    log(engineChangeLine('EnglineClient.assetProtectInfo ', this.assetProtectInfo, info), 'debug');
    this.assetProtectInfo = info;
  }
}
