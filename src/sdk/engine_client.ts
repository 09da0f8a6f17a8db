/**
 * Mirror of the tunnel client inside the VPN engine: its state, why it last changed,
 * why it is disabled, its error and its asset protection.
 */
import { Event, EventDataEngineClientStateUpdated, EventType } from './event';
import { log, textOf } from './log';
import { readMap, readText, type NativeMap } from './reader';
import { field, record } from './record';
import type { Sdk } from './sdk';
import * as wire from './wire_words';
import { wordEnum, type EnumValue } from './word_table';

/**
 * Each table below yields both the enum members and the reader for its wire words, so the two
 * cannot drift apart.
 */
const stateWords = wordEnum('EngineClientState', wire.engineClientState);
export const EngineClientState = stateWords.members;
/**
 * Type and constant share one name, so importers use it both as a value and as a type.
 */
export type EngineClientState = EnumValue<typeof EngineClientState>;

/**
 * Member names may differ from the wire words: "login-timeout" reads as UserLoginTimeout.
 */
const errorWords = wordEnum('EngineClientError', wire.engineClientError);
export const EngineClientError = errorWords.members;
export type EngineClientError = EnumValue<typeof EngineClientError>;

/**
 * The one table here with a report for unknown words; the others give undefined without a line.
 */
const changeReasonWords = wordEnum('EngineClientStateChangeReason', wire.engineClientStateChangeReason, {
  ignored: ['unknown'],
  unknown: (word) => `unknown EngineClientChangeReason: ${word}`,
});
export const EngineClientStateChangeReason = changeReasonWords.members;
export type EngineClientStateChangeReason = EnumValue<typeof EngineClientStateChangeReason>;

const disableReasonWords = wordEnum('EngineClientDisableReason', wire.engineClientDisableReason);
export const EngineClientDisableReason = disableReasonWords.members;
export type EngineClientDisableReason = EnumValue<typeof EngineClientDisableReason>;

/**
 * Must stand above the class below, whose field list uses this table as soon as the module loads.
 */
const assetProtectStateWords = wordEnum('EngineClientAssetProtectState', wire.engineClientAssetProtectState);
export const EngineClientAssetProtectState = assetProtectStateWords.members;
export type EngineClientAssetProtectState = EnumValue<typeof EngineClientAssetProtectState>;

/** The tunnel client's asset protection. Compared by identity only. */
export class EngineClientAssetProtectInfo extends record<EngineClientAssetProtectInfo>()({
  state: field.word('state', assetProtectStateWords),
  expire: field.requiredTimeS('expire-s'),
}) {
  /**
   * Gives the text that the change lines show for a protection, as in
   * "EngineClientAssetProtectState.RuningProtect[expire=2023-11-14T22:13:20.000Z]".
   */
  override toString(): string {
    return `${textOf(this.state)}[expire=${textOf(this.expire)}]`;
  }
}

/** "EnglineClient.state EngineClientState.Disable==> EngineClientState.Established" */
export function engineChangeLine(label: string, from: unknown, to: unknown): string {
  // Only undefined becomes "N/A". The label brings its own trailing space, so "Engine.state " with
  // undefined and Starting gives "Engine.state N/A==> EngineState.Starting".
  return `${label}${from === undefined ? 'N/A' : textOf(from)}==> ${to === undefined ? 'N/A' : textOf(to)}`;
}

/**
 * Fed from two sides: _syncData takes the start-up reply and the registered processor takes native
 * events. Both store through _apply, so the logging and the order of fields are the same either
 * way.
 */
export class EngineClient {
  /**
   * Undefined until something is reported, and again when a report lacks the word or has one
   * outside the table. The other fields follow the same rule for a missing value.
   */
  state: EngineClientState | undefined;
  disableReason: EngineClientDisableReason | undefined;
  changeReason: EngineClientStateChangeReason | undefined;
  disableMsg: string | undefined;
  error: EngineClientError | undefined;
  assetProtectInfo: EngineClientAssetProtectInfo | undefined;

  constructor(readonly sdk: Sdk) {
    // Registered as a processor, so the mirror is up to date before the monitors see the event.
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
    return changeReasonWords.read(word);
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
    // Undefined when the reply has no protection, which is allowed; a protection that is present
    // must have a valid expiry, or the sync throws.
    const protect = readMap(map, 'asset-protect-info');
    // Everything is read before anything is stored, so a malformed field throws while the mirror
    // is still as it was. "from" has to be taken here too, before _apply overwrites the state.
    const change = new EventDataEngineClientStateUpdated({
      from: this.state,
      to: EngineClient._stateFromString(readText(map, 'state')),
      changeReason: EngineClient._changeReasonFromString(readText(map, 'change-reason')),
      disableReason: EngineClient._disableReasonFromString(readText(map, 'disable-reason')),
      disableMsg: readText(map, 'disable-msg'),
      error: EngineClient._errorFromStr(readText(map, 'error')),
      assetProtectInfo: protect === undefined ? undefined : EngineClientAssetProtectInfo.fromJson(protect),
    });
    // The reply counts as the whole state, not as a patch: a missing "error" reads as undefined
    // and is a change if an error was stored. The protection is left out of the test because a
    // newly read one never equals the stored one.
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
    // Stored before sending, so monitors that read the mirror find the new values. Applying the
    // same change a second time would do nothing, since it holds the very same values and
    // protection object.
    this._apply(change);
    this.sdk._sendMockEvent(new Event(EventType.EngineClientStateUpdated, change));
  }

  /** Stores each changed field in the fixed order, with its change line. */
  private _apply(change: EventDataEngineClientStateUpdated): void {
    // In each block the line is logged before the assignment, as it needs the old value. From
    // established to disable with the reason going from user to network, the state and the change
    // reason get a line and an unchanged error gets none.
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
    // A change without a message clears the stored one, so an old text does not outlive its
    // reason; the line then ends in "N/A".
    if (change.disableMsg !== this.disableMsg) {
      log(engineChangeLine('EnglineClient.disableMsg ', this.disableMsg, change.disableMsg), 'debug');
      this.disableMsg = change.disableMsg;
    }
    // Outside the comparisons above, because it does its own and is shared with the branch of
    // _syncData that sends no event.
    this._applyAssetProtect(change.assetProtectInfo);
  }

  /** Compared by identity: any newly read protection counts as changed. */
  private _applyAssetProtect(info: EngineClientAssetProtectInfo | undefined): void {
    // Stops repeated syncs without a protection from logging, as undefined equals undefined. Two
    // maps with equal contents give two objects, so the second is logged and stored again.
    if (info === this.assetProtectInfo) return;
    log(engineChangeLine('EnglineClient.assetProtectInfo ', this.assetProtectInfo, info), 'debug');
    this.assetProtectInfo = info;
  }
}
