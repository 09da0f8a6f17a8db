/*
 * Checks both halves of `Network`: the static readers that turn wire words into enum values, and
 * the mirror fields filled first by `_syncData` and then by events. The mirror cases build a
 * harness, feed it a start-up section or pushed messages, and compare the fields along with the
 * captured log lines. Pushed messages are handled asynchronously, so a case waits for `idle`
 * before it reads the fields.
 */
import { describe, expect, it } from 'vitest';
import { Network, NetworkIpStack, NetworkMedia } from './network';
import { captureLog } from '../testing/log_capture';
import { createSdkHarness } from '../testing/sdk_harness';
import { eventMessage } from '../testing/wire_fixtures';

/**
 * Cases compare the whole array, so an extra line fails them just as a missing one does.
 */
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
    // The lookup is by exact wire word: "wifi" is in the table, while the member name "WiFi" is
    // not. A missing word also gives undefined but logs nothing, hence one line for two calls.
    expect(Network._mediaFromString('WiFi')).toBeUndefined();
    expect(Network._mediaFromString(undefined)).toBeUndefined();
    expect(lines).toEqual(['unknown network media WiFi']);
  });
});

describe('network mirror', () => {
  it('syncs from the start-up section without a line or an event', () => {
    const h = createSdkHarness();
    const { network } = h.sdk;
    expect(network.ipStack).toBeUndefined();
    // "ip-stack-v4" is not a wire word ("ip-stack-ipv4" is), so the fallback yields `None`
    // silently. Without "media-desc" the display text has no parentheses.
    network._syncData({ 'ip-stack': 'ip-stack-v4', media: 'ether' });
    expect([network.ipStack, network.media, network.mediaDesc, network._mediaDspMsg]).toEqual([
      NetworkIpStack.None,
      NetworkMedia.EtherNet,
      undefined,
      'NetworkMedia.EtherNet',
    ]);
    expect(lines).toEqual([]);
    h.dispose();
  });

  it('applies the IP-stack and media events', async () => {
    const h = createSdkHarness();
    const { network } = h.sdk;
    h.control.push(eventMessage('network-ip-stack-updated', { from: 'ip-stack-none', to: 'ip-stack-dual' }));
    h.control.push(eventMessage('network-media-updated', { from: 'none', to: 'wifi', 'to-desc': 'home' }));
    await h.idle();
    expect([network.ipStack, network.media, network.mediaDesc]).toEqual([NetworkIpStack.Dual, NetworkMedia.WiFi, 'home']);
    // An event without "to-desc" clears the earlier "home" instead of keeping it. The handler logs
    // the medium only when a description came, so the move to 4G adds no third line.
    h.control.push(eventMessage('network-media-updated', { from: 'wifi', to: '4g' }));
    await h.idle();
    expect([network.media, network.mediaDesc]).toEqual([NetworkMedia.Cellular4G, undefined]);
    expect(lines).toEqual(['Network: ip-stack ==> NetworkIpStack.Dual', 'Network: media ==> NetworkMedia.WiFi(home)']);
    h.dispose();
  });
});
