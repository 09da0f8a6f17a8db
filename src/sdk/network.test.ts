import { describe, expect, it } from 'vitest';
import { Network, NetworkIpStack, NetworkMedia } from './network';
import { captureLog } from './testing/log_capture';

const lines = captureLog();

describe('network words', () => {
  it.each([
    ['ip-stack-none', NetworkIpStack.None],
    ['ip-stack-ipv4', NetworkIpStack.V4],
    ['ip-stack-ipv6', NetworkIpStack.V6],
    ['ip-stack-dual', NetworkIpStack.Dual],
    ['ipv4', NetworkIpStack.None],
    [undefined, NetworkIpStack.None],
  ])('IP stack %j', (word, value) => {
    expect(Network._ipStackFromString(word)).toBe(value);
  });

  it.each([
    ['2g', NetworkMedia.Cellular2G],
    ['5g', NetworkMedia.Cellular5G],
    ['ether', NetworkMedia.EtherNet],
    ['wifi', NetworkMedia.WiFi],
    ['unknown', NetworkMedia.Unknown],
  ])('medium %j', (word, value) => {
    expect(Network._mediaFromString(word)).toBe(value);
    expect(lines).toEqual([]);
  });

  it('logs a medium word outside the table', () => {
    expect(Network._mediaFromString('WiFi')).toBeUndefined();
    expect(Network._mediaFromString(undefined)).toBeUndefined();
    expect(lines).toEqual(['unknown network media WiFi']);
  });
});
