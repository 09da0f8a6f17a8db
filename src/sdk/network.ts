/**
 * Mirror of the device's network as the native side watches it: IP stack and medium.
 * The start-up reply fills it once; the network events keep it current.
 */
import { EventType, type EventDataNetworkIpStackUpdated, type EventDataNetworkMediaUpdated } from './event';
import { log, textOf } from './log';
import { readText, type NativeMap } from './reader';
import type { Sdk } from './sdk';
import * as wire from './wire_words';
import { wordEnum, type EnumValue } from './word_table';

const ipStackWords = wordEnum('NetworkIpStack', wire.networkIpStack);
export const NetworkIpStack = ipStackWords.members;
export type NetworkIpStack = EnumValue<typeof NetworkIpStack>;

const mediaWords = wordEnum('NetworkMedia', wire.networkMedia, {
  unknown: (word) => `unknown network media ${word}`,
});
export const NetworkMedia = mediaWords.members;
export type NetworkMedia = EnumValue<typeof NetworkMedia>;

export class Network {
  /** none until the start-up reply; from then on always a value */
  ipStack: NetworkIpStack | undefined;
  media: NetworkMedia | undefined;
  /** the native side's description of the medium (a Wi-Fi name, say) */
  mediaDesc: string | undefined;

  constructor(readonly sdk: Sdk) {
    sdk.dispatcher._addSdkProcessor(EventType.NetworkStateUpdated, (event) =>
      this._onIpStackUpdated(event.data),
    );
    sdk.dispatcher._addSdkProcessor(EventType.NetworkMediaUpdated, (event) =>
      this._onMediaUpdated(event.data),
    );
  }

  /** Any word outside the table, and none, is `None`: the IP stack is never unknown. */
  static _ipStackFromString(word: string | undefined): NetworkIpStack {
    return ipStackWords.read(word) ?? NetworkIpStack.None;
  }

  static _mediaFromString(word: string | undefined): NetworkMedia | undefined {
    return mediaWords.read(word);
  }

  /** The "network" section of the start-up reply; no log line and no event. */
  _syncData(map: NativeMap): void {
    this.ipStack = Network._ipStackFromString(readText(map, 'ip-stack'));
    this.media = Network._mediaFromString(readText(map, 'media'));
    this.mediaDesc = readText(map, 'media-desc');
  }

  /** The medium for display: "NetworkMedia.WiFi(home)". */
  get _mediaDspMsg(): string {
    const media = textOf(this.media);
    return this.mediaDesc === undefined ? media : `${media}(${this.mediaDesc})`;
  }

  private _onIpStackUpdated(data: EventDataNetworkIpStackUpdated): void {
    this.ipStack = data.to;
    log(`Network: ip-stack ==> ${textOf(data.to)}`, 'debug');
  }

  private _onMediaUpdated(data: EventDataNetworkMediaUpdated): void {
    this.media = data.to;
    this.mediaDesc = data.toDesc;
    if (data.toDesc !== undefined) log(`Network: media ==> ${this._mediaDspMsg}`, 'debug');
  }
}
