/**
 * Mirror of one backend environment the native side serves: its addresses, the products
 * it sells and the upgrade it offers. Built once from the start-up reply; its own
 * processors keep it current for the SDK's whole life.
 */
import { EventType, type EventDataEnvArgsUpdated, type EventDataProductInfoUpdated, type EventDataProductPriceUpdated } from './event';
import { log, textOf } from './log';
import { Operation } from './operation';
import { ProductInfo } from './product_info';
import { asList, asText, hasKey, readAny, readText, requireMap, type NativeMap } from './reader';
import type { Sdk } from './sdk';
import { UpgradeInfo } from './upgrade_info';
import { _protectRun } from './utils';
import * as wire from './wire_words';
import { wordEnum, type EnumValue } from './word_table';

const stateWords = wordEnum('EnvState', wire.envState);
export const EnvState = stateWords.members;
export type EnvState = EnumValue<typeof EnvState>;

function changeLine(label: string, from: string | undefined, to: string | undefined): string {
  return `${label}${from ?? 'N/A'} ==> ${to ?? 'N/A'}`;
}

export class Env {
  readonly name: string | undefined;
  appApi: string | undefined;
  resourceUrl: string | undefined;
  /** replaced whole by product events: read it from the environment at each use */
  productInfos: ProductInfo[] = [];
  upgradeInfo: UpgradeInfo | undefined;

  /** Builds the environment from a start-up entry; a "name" that is not text fails it. */
  constructor(
    readonly sdk: Sdk,
    entry: NativeMap,
  ) {
    this.name = readText(entry, 'name');
    const dispatcher = sdk.dispatcher;
    dispatcher._addSdkProcessor(EventType.EnvArgsUpdated, (event) => this._onArgsUpdated(event.data));
    dispatcher._addSdkProcessor(EventType.EnvProductInfoUpdated, (event) =>
      this._onProductsUpdated(event.data),
    );
    dispatcher._addSdkProcessor(EventType.EnvProductPriceUpdated, (event) =>
      this._onProductsUpdated(event.data),
    );
    this._syncData(entry);
  }

  /**
   * Applies a start-up entry in four guarded steps: a step that fails is logged and the
   * next one still runs. A repeated start-up syncs a known environment through here.
   */
  _syncData(entry: NativeMap): void {
    const label = `env ${textOf(this.name)}`;
    _protectRun(`${label}: sync state`, () => Env._stateFromString(readText(entry, 'state')));
    _protectRun(`${label}: sync upgrade info`, () => this._updateUpgradeInfo(requireMap(entry, 'args')));
    _protectRun(`${label}: sync args`, () => this._updateArgs(requireMap(entry, 'args')));
    _protectRun(`${label}: sync product infos`, () => this._syncProductInfos(readAny(entry, 'product-infos')));
  }

  /** The state word is read and not kept: an environment has no state of its own. */
  static _stateFromString(word: string | undefined): EnvState | undefined {
    return stateWords.read(word);
  }

  /** A product that fails ends the read; the products before it stay. */
  private _syncProductInfos(value: unknown): void {
    this.productInfos = [];
    if (value === undefined) return;
    for (const item of asList(value, 'product-infos')) this.productInfos.push(ProductInfo.fromJson(item));
  }

  /** Present "upgrade-version" replaces the upgrade (or drops it when none); absent keeps it. */
  _updateUpgradeInfo(args: NativeMap): void {
    if (!hasKey(args, 'upgrade-version')) return;
    if (readAny(args, 'upgrade-version') === undefined) {
      if (this.upgradeInfo !== undefined) {
        log(`upgradeInfo ${textOf(this.upgradeInfo)} ==> null`, 'debug');
        this.upgradeInfo = undefined;
      }
      return;
    }
    const next = UpgradeInfo.fromJson(args);
    log(`upgradeInfo ${textOf(this.upgradeInfo)} ==> ${textOf(next)}`, 'debug');
    this.upgradeInfo = next;
  }

  /**
   * Applies each argument in the map's order; the "upgrade-" keys belong to the upgrade.
   * Each entry is its own step, so one bad value loses only itself.
   */
  _updateArgs(args: NativeMap): void {
    for (const [key, value] of Object.entries(args)) {
      if (key.startsWith('upgrade-')) continue;
      _protectRun(`env ${textOf(this.name)}: sync arg ${key}=${textOf(value)}`, () =>
        this._updateArgOne(key, value === null ? undefined : asText(value, key)),
      );
    }
  }

  _updateArgOne(key: string, value: string | undefined): void {
    switch (key) {
      case 'app-api':
        if (value === this.appApi) return;
        log(changeLine('Env.appApi ', this.appApi, value), 'debug');
        this.appApi = value;
        return;
      case 'res-url':
        if (value === this.resourceUrl) return;
        log(changeLine('Env.resourceUrl ', this.resourceUrl, value), 'debug');
        this.resourceUrl = value;
        return;
      case 'ad-config':
        // an environment holds no advertisement configuration: only noted
        if (value !== undefined) log(changeLine('Env.adConfig ', undefined, value), 'debug');
        return;
    }
  }

  /** As at start-up, a bad upgrade offer does not cost the other arguments of the event. */
  private _onArgsUpdated(data: EventDataEnvArgsUpdated): void {
    if (data.name !== this.name) return;
    _protectRun(`env ${textOf(this.name)}: sync upgrade info`, () => this._updateUpgradeInfo(data.args));
    this._updateArgs(data.args);
  }

  private _onProductsUpdated(data: EventDataProductInfoUpdated | EventDataProductPriceUpdated): void {
    if (data.name !== this.name) return;
    this.productInfos = data.productInfos;
  }

  // Requests. They act on the native side's active environment, whichever `Env` is asked.

  /** The pending version check, for `runOp`; none when the reply names no handle. */
  async checkVersion(): Promise<Operation | undefined> {
    return this._toOperation(await this.sdk.methodChannel.invokeMethod('env-check-version'));
  }

  /** The pending upload of a local file, for its uploader to start and release. */
  async upload(localPath: string): Promise<Operation | undefined> {
    return this._toOperation(await this.sdk.methodChannel.invokeMethod('env-upload', { 'local-path': localPath }));
  }

  /** The resource id of a finished upload, asked while its handle is still valid. */
  async uploadResourceId(op: Operation): Promise<string> {
    return asText(await this.sdk.methodChannel.invokeMethod('env-upload-resource-id', { ptr: op.ptr }));
  }

  _toOperation(reply: unknown): Operation | undefined {
    return Operation.fromJson(this.sdk, reply);
  }
}
