/**
 * Mirror of the device's network: its IP stack and medium.
 */
import { log } from './log';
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
  /** Unset until the start-up reply fills it. */
  ipStack: NetworkIpStack | undefined = undefined;
  media: NetworkMedia | undefined = undefined;
  mediaDesc: string | undefined = undefined;

  constructor(readonly sdk: Sdk) {}

  /** Any word outside the table, and none, give `None`. */
  static _ipStackFromString(word: string | undefined): NetworkIpStack {
    return ipStackWords.read(word) ?? NetworkIpStack.None;
  }

  /** A word outside the table gives none and is logged. */
  static _mediaFromString(word: string | undefined): NetworkMedia | undefined {
    const media = mediaWords.read(word);
    if (media === undefined && word !== undefined) log(`unknown network media ${word}`);
    return media;
  }
}
