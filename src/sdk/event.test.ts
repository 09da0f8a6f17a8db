/*
 * Checks how messages from the native side become typed events: which kind a wire name gives,
 * which payload class comes with it, and what is logged, skipped or thrown when the data is bad.
 * Most tests go through `parse`, which wraps a type and its data as the native message does, and
 * take their good input from shared fixtures. They pin three degrees of failure: an unknown word
 * is tolerated, a bad subscription or product is left out of its list, and a wrong shape elsewhere
 * fails the whole event. The last group fixes the text forms of the payloads.
 */
import { describe, expect, it } from 'vitest';
import { EngineState } from './engine';
import { EngineClientAssetProtectState, EngineClientState, EngineClientStateChangeReason } from './engine_client';
import { ErrorSource, SvrError } from './error';
import {
  Event,
  EventType,
  eventTypeIndex,
  eventTypes,
} from './event';
import { NetworkIpStack } from './network';
import { NativeValueError } from './reader';
import { dataOf } from '../testing/event_data';
import { captureLog } from '../testing/log_capture';
import { goodPayloads, productMap, subscriptionMap } from '../testing/wire_fixtures';
import { UserLoginState } from './user';

/**
 * A skipped item or an unknown wire name throws nothing, so its log line is checked here; an empty
 * list shows that a parse had nothing to report.
 */
const lines = captureLog();

// Declaration order, with the wire name each kind arrives under (none: made up by the SDK).
const kinds: [string, string | undefined][] = [
  ['SdkEnterInfoUpdated', undefined],
  ['SdkEnvUpdated', 'sdk-env-updated'],
  ['SdkArgsUpdated', 'sdk-arg-updated'],
  ['NetworkStateUpdated', 'network-ip-stack-updated'],
  ['NetworkMediaUpdated', 'network-media-updated'],
  ['EngineStateUpdated', 'engine-state-updated'],
  ['EngineClientStateUpdated', 'engine-client-state-updated'],
  ['EngineShareStateUpdated', 'engine-share-state-updated'],
  ['EnvStateUpdated', 'env-state-updated'],
  ['EnvArgsUpdated', 'env-arg-updated'],
  ['EnvProductInfoUpdated', 'env-product-info-updated'],
  ['EnvProductPriceUpdated', 'env-product-price-updated'],
  ['UserLoginStateUpdated', 'login-state-updated'],
  ['UserArgsUpdated', 'user-arg-updated'],
  ['UserSelectionDeviceUpdated', 'user-selection-device-updated'],
  ['UserSelectionDevicePingUpdated', 'user-selection-device-ping-updated'],
  ['UserSelectionCounryUpdated', 'user-selection-country-updated'],
  ['UserConfirmCreated', 'user-confirm-created'],
  ['UserConfirmRemoved', 'user-confirm-removed'],
  ['UserSubscriptionUpdated', 'user-subscription-updated'],
  ['UserMissionUpdated', 'user-mission-updated'],
  ['UserNoticeUpdated', 'user-notice-updated'],
  ['ExternalUserLoginStateUpdated', 'external-user-login-state-updated'],
  ['ExternalMsgUpdated', 'external-msg-updated'],
  ['ExternalMsgRemoved', 'external-msg-removed'],
  ['UserInvitedUpdated', 'user-invited-updated'],
  ['UserOrderUpdated', 'user-order-updated'],
  ['UserCustomAttrUpdated', 'user-custom-attr-updated'],
  ['PaymentProgressUpdated', 'payment-progress-updated'],
  ['SdkAdsCfgUpdated', 'sdk-ads-cfg-updated'],
];

/**
 * Wire names whose payload must come out undefined whatever data was sent. A kind that gains a
 * payload has to leave this set, or the table test below fails for it.
 */
const noPayload = new Set([
  'engine-share-state-updated',
  'user-selection-device-updated',
  'user-selection-device-ping-updated',
  'user-selection-country-updated',
  'external-user-login-state-updated',
  'external-msg-updated',
  'external-msg-removed',
]);

/**
 * Undefined data leaves the "data" key out altogether, so a missing payload can be tested apart
 * from an empty map.
 */
const parse = (type: unknown, data?: unknown) => Event.fromJson(data === undefined ? { type } : { type, data });

describe('EventType', () => {
  it('has the 30 kinds in declaration order, each printed as "EventType." and its name', () => {
    expect(eventTypes.map(String)).toEqual(kinds.map(([name]) => `EventType.${name}`));
    // The keys of `kinds` are 0 to 29, so a member that is moved or inserted in the enumeration
    // without the same change in the table above fails here.
    expect(eventTypes.map((type) => eventTypeIndex[type])).toEqual([...kinds.keys()]);
  });
});

describe('Event.fromJson', () => {
  // The one kind without a wire name is filtered out, which leaves 29 rows to parse.
  it.each(kinds.filter(([, wire]) => wire !== undefined))('reads %s from %j', (name, wire) => {
    const event = parse(wire, goodPayloads[wire as string]);
    expect(event?.type).toBe(`EventType.${name}`);
    // The class name is enough to show that a parser built a record instead of passing the raw map
    // on; the field values are checked in the later tests.
    if (noPayload.has(wire as string)) expect(event?.data).toBeUndefined();
    else expect(event?.data?.constructor.name).toMatch(/^EventData/);
    expect(lines).toEqual([]);
  });

  // The parser of these kinds ignores its input, so even text where a map might be expected must
  // not make it throw.
  it.each([undefined, { x: 1 }, 'garbage'])('reads no payload for a kind without one (data %j)', (data) => {
    expect(parse('engine-share-state-updated', data)).toEqual(new Event(EventType.EngineShareStateUpdated, undefined));
  });

  it('logs a wire name outside the table and gives none', () => {
    // This is the spelling of the enumeration member, `UserSelectionCounryUpdated`. The wire name
    // is spelled "country", so the member's spelling is not accepted in a message.
    expect(parse('user-selection-counry-updated', {})).toBeUndefined();
    expect(lines).toEqual(['unknown event type user-selection-counry-updated']);
  });

  // Each of these loses the whole event. One bad mission, order or place is enough, unlike
  // subscriptions and products, where only the bad item is dropped. Text is not converted either:
  // a confirm id of "17" fails where 17 would be read.
  it.each([
    ['a "type" that is not a text', 7, {}],
    ['a missing "type"', undefined, {}],
    ['a map where a list is expected', 'user-mission-updated', {}],
    ['a list where a map is expected', 'sdk-env-updated', []],
    ['a missing payload', 'login-state-updated', undefined],
    ['a bad mission item', 'user-mission-updated', [{ type: 5 }]],
    ['an order item that is not a map', 'user-order-updated', ['o1']],
    ['a place that is not a text', 'sdk-ads-cfg-updated', ['AD_INLINE_REWARD', 3]],
    ['an asset protection without "expire-s"', 'engine-client-state-updated', { 'asset-protect-info': { state: 'enable-protect' } }],
    ['a confirm id that is not an integer', 'user-confirm-removed', { id: '17' }],
  ])('fails on %s', (_what, type, data) => {
    // A missing type needs its own map, because `parse` would write the "type" key with an
    // undefined value instead of leaving it out.
    expect(() => (type === undefined ? Event.fromJson({ data }) : parse(type, data))).toThrow(NativeValueError);
  });

  it('fails the whole map when it is not a map', () => {
    expect(() => Event.fromJson([])).toThrow(NativeValueError);
  });

  it('leaves out a bad subscription with its own log line and keeps the others in order', () => {
    const second = { ...subscriptionMap, id: 's2' };
    // The bad item stands between two good ones, so the result s1, s2 shows both that the read
    // goes on after a failure and that the order is kept.
    const event = parse('user-subscription-updated', [subscriptionMap, { id: 5 }, second]);
    const payload = dataOf(event, EventType.UserSubscriptionUpdated);
    expect(payload.subscriptions.map((s) => s.id)).toEqual(['s1', 's2']);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^updateSubscription: : exception /);
  });

  // The two failures differ in reach: the product without a proper id is skipped with a log line,
  // while the numeric name throws and no event is returned. The line is there despite the throw,
  // so the products are read before the name is rejected.
  it('leaves out a bad product, then fails a price event whose name is a number', () => {
    expect(() => parse('env-product-price-updated', { name: 5, backend: 'paypal', 'product-infos': [productMap, { id: 6 }] })).toThrow(
      NativeValueError,
    );
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^updateProductInfo: \{"id":6\}: : exception /);
  });

  it('keeps the good products of a price event', () => {
    // The bad product comes first here, so a read that stopped at the first failure would give an
    // empty list.
    const event = parse('env-product-price-updated', { name: 'dev', backend: 'paypal', 'product-infos': [{ id: 6 }, productMap] });
    const payload = dataOf(event, EventType.EnvProductPriceUpdated);
    expect([payload.name, payload.backend, payload.productInfos.map((p) => p.id)]).toEqual(['dev', 'paypal', ['vip.month']]);
  });

  // A notice event without notice data still parses; the undefined field is how a listener
  // recognises the removal.
  it('gives no notice data for a removed notice', () => {
    const payload = dataOf(parse('user-notice-updated', { 'notice-id': 7, 'notice-type': 'barner' }), EventType.UserNoticeUpdated);
    expect([payload.noticeId, String(payload.type), payload.noticeData]).toEqual([7, 'UserNoticeType.Barner', undefined]);
  });

  // An unknown IP-stack word falls back to a real member and logs nothing, whereas an unknown
  // medium is logged.
  it('reads an IP-stack word outside the list as None', () => {
    const payload = dataOf(parse('network-ip-stack-updated', { from: 'ip-stack-ipv4', to: 'ip-stack-ipv5' }), EventType.NetworkStateUpdated);
    expect([payload.from, payload.to]).toEqual([NetworkIpStack.V4, NetworkIpStack.None]);
    expect(lines).toEqual([]);
  });

  it('reads the engine client payload with its words and asset protection', () => {
    const payload = dataOf(parse('engine-client-state-updated', goodPayloads['engine-client-state-updated']), EventType.EngineClientStateUpdated);
    expect([payload.from, payload.to, payload.changeReason]).toEqual([
      EngineClientState.Disable,
      EngineClientState.Established,
      EngineClientStateChangeReason.User,
    ]);
    expect(payload.assetProtectInfo?.state).toBe(EngineClientAssetProtectState.EnableProtect);
    // `getTime()` counts milliseconds, so the expected value stands for 1700000000 seconds since
    // the epoch.
    expect(payload.assetProtectInfo?.expire.getTime()).toBe(1700000000000);
  });

  // Both words give no reason, but "unknown" is an expected word and stays silent, while
  // "everyone" is reported. The log label is shorter than the name of the enumeration, so a search
  // for one will not find the other.
  it.each([
    ['unknown', []],
    ['everyone', ['unknown EngineClientChangeReason: everyone']],
  ])('change reason %j gives none with log %j', (word, expected) => {
    const payload = dataOf(parse('engine-client-state-updated', { 'change-reason': word }), EventType.EngineClientStateUpdated);
    expect(payload.changeReason).toBeUndefined();
    expect(lines).toEqual(expected);
  });

  it('logs a medium word outside the list', () => {
    // "wifi" is in the list, so the single line must come from the "to" word.
    parse('network-media-updated', { from: 'wifi', to: '6g' });
    expect(lines).toEqual(['unknown network media 6g']);
  });

  // The error arrives as a map nested in the payload and must come out as an error value with its
  // own source and kind, not as raw words.
  it('reads a login state with its error', () => {
    const payload = dataOf(parse('login-state-updated', goodPayloads['login-state-updated']), EventType.UserLoginStateUpdated);
    expect(payload.state).toBe(UserLoginState.Fail);
    expect([payload.error?.source, payload.error?.code]).toEqual([ErrorSource.Server, SvrError.RegionLimited]);
  });
});

describe('payload text forms', () => {
  // Columns are the wire name, the data and the expected text. Absent values and words outside
  // their list print as null, as the state "x" does in the "env-state-updated" row. The "passwd"
  // argument prints as asterisks while its neighbour "vip-level" stays readable, so this row
  // guards what reaches a log.
  it.each([
    ['sdk-env-updated', { name: 'dev' }, 'env=dev'],
    ['user-arg-updated', { args: { 'vip-level': '2', passwd: 'secret' } }, 'args={"vip-level":"2","passwd":"******"}'],
    ['network-media-updated', { from: 'none', to: 'wifi' }, 'NetworkMedia.None ==> NetworkMedia.WiFi'],
    ['engine-state-updated', { from: 'stoped', to: 'waiting' }, 'state EngineState.Stoped => EngineState.WaitingRestart'],
    [
      'engine-client-state-updated',
      { from: 'disable', to: 'error', 'change-reason': 'network', error: 'asset-not-enough' },
      'EngineClientState.Disable ==> EngineClientState.Error, changeReason=EngineClientStateChangeReason.Network, ' +
        'disableReason=null, error=EngineClientError.AssetNotEnough, assetProtect=null',
    ],
    ['env-state-updated', { name: 'dev', from: 'zirl-sdk-env-idle', to: 'x' }, 'env=dev, state EnvState.Idle => null'],
    ['env-arg-updated', { name: 'dev', args: { 'res-url': 'r' } }, 'name=dev, args={"res-url":"r"}'],
    ['env-product-info-updated', { name: 'dev', 'product-infos': [] }, 'name=dev, product=[]'],
    ['env-product-price-updated', { name: 'dev', backend: 'paypal', 'product-infos': [] }, 'name=dev, backend=paypal, product=[]'],
    ['login-state-updated', { state: 'login-success' }, 'UserLoginState.Success'],
    ['login-state-updated', { state: 'login-fail', error: { source: 'local', code: 'timeout' } }, 'UserLoginState.Fail(ErrorSource.Local.LocalError.Timeout)'],
    ['user-confirm-removed', { id: 4 }, 'confirmId=4'],
    ['user-notice-updated', { 'notice-id': 7, 'notice-type': 'splash' }, 'id=7, type=UserNoticeType.Splash, data=null'],
    ['user-custom-attr-updated', { name: 'tier', value: { name: 'tier', value: 'gold' } }, 'name=tier, attr=tier=gold'],
    ['payment-progress-updated', { 'local-id': 3 }, 'local-id=3, data=null'],
    ['user-invited-updated', [], '[]'],
  ])('%s %j prints %j', (wire, data, text) => {
    // The optional access cannot hide a failed parse: a missing event would print as "undefined",
    // which no row expects.
    expect(String(parse(wire, data)?.data)).toBe(text);
  });

  // An engine state event may name only the new state. The old one then stays undefined in the
  // data and prints as null inside the event's own text form.
  it('prints an engine state event with from none', () => {
    const event = parse('engine-state-updated', { to: 'established' });
    expect(event?.data).toMatchObject({ from: undefined, to: EngineState.Established });
    expect(String(event)).toBe('Event(EventType.EngineStateUpdated, state null => EngineState.Established)');
  });
});
