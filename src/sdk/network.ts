/**
 * Mirror of the device's network as the native side watches it: IP stack and medium.
 * The start-up reply fills it once; the network events keep it current.
 */
import { EventType, type EventDataNetworkIpStackUpdated, type EventDataNetworkMediaUpdated } from './event';
import { log, textOf } from './log';
import { readText, type NativeMap } from './reader';
import type { Sdk } from './sdk';
import { WordTable } from './word_table';

export enum NetworkIpStack {
  None = 'NetworkIpStack.None',
  V4 = 'NetworkIpStack.V4',
  V6 = 'NetworkIpStack.V6',
  Dual = 'NetworkIpStack.Dual',
}

export enum NetworkMedia {
  None = 'NetworkMedia.None',
  Cellular2G = 'NetworkMedia.Cellular2G',
  Cellular3G = 'NetworkMedia.Cellular3G',
  Cellular4G = 'NetworkMedia.Cellular4G',
  Cellular5G = 'NetworkMedia.Cellular5G',
  Cellular = 'NetworkMedia.Cellular',
  EtherNet = 'NetworkMedia.EtherNet',
  WiFi = 'NetworkMedia.WiFi',
  Unknown = 'NetworkMedia.Unknown',
}

const ipStackWords = new WordTable<NetworkIpStack>([
  ['ip-stack-none', NetworkIpStack.None],
  ['ip-stack-ipv4', NetworkIpStack.V4],
  ['ip-stack-ipv6', NetworkIpStack.V6],
  ['ip-stack-dual', NetworkIpStack.Dual],
]);

const mediaWords = new WordTable<NetworkMedia>([
  ['none', NetworkMedia.None],
  ['2g', NetworkMedia.Cellular2G],
  ['3g', NetworkMedia.Cellular3G],
  ['4g', NetworkMedia.Cellular4G],
  ['5g', NetworkMedia.Cellular5G],
  ['cellular', NetworkMedia.Cellular],
  ['ether', NetworkMedia.EtherNet],
  ['wifi', NetworkMedia.WiFi],
  ['unknown', NetworkMedia.Unknown],
]);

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
    const media = mediaWords.read(word);
    if (media === undefined && word !== undefined) log(`unknown network media ${word}`, 'warn');
    return media;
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
