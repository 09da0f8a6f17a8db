/*
 * Feeds plain maps, shaped like the native side's messages, to EnterInfo.fromJson and
 * CustomAttr.fromJson and checks both the typed fields and the text form. Two kinds of bad input
 * are kept apart: an unknown reason word is logged and read as none, while a malformed value makes
 * the whole read throw NativeValueError.
 */
import { describe, expect, it } from 'vitest';
import { CustomAttr } from './custom_attr';
import { EnterInfo, EnterReason } from './enter_info';
import { NativeValueError } from './reader';
import { captureLog } from '../testing/log_capture';

const lines = captureLog();

describe('EnterInfo.fromJson', () => {
  it('reads a reason without uri', () => {
    const info = EnterInfo.fromJson({ type: 'enter', reason: 'trafic', args: {} });
    expect([info.reason, info.uri, info.args]).toEqual([EnterReason.Trafic, undefined, {}]);
    expect(String(info)).toBe('reason=EnterReason.Trafic, uri=null, args={}');
  });

  it('reads a deep link', () => {
    const info = EnterInfo.fromJson({ reason: 'message', uri: 'zantrove://notice?id=7', args: { id: '7' } });
    expect(info.uri?.protocol).toBe('zantrove:');
    expect(info.uri?.searchParams.get('id')).toBe('7');
    expect(String(info)).toBe('reason=EnterReason.Message, uri=zantrove://notice?id=7, args={"id":"7"}');
  });

  it('reads a deep link given as a path and query alone', () => {
    const info = EnterInfo.fromJson({ reason: 'normal', uri: '/beinvited?code=AB12', args: {} });
    expect(info.uri?.pathname).toBe('/beinvited');
    expect(info.uri?.searchParams.get('code')).toBe('AB12');
    // The text form prints the link as it was sent, not the parsed URL, which was resolved against
    // an app base and would show that base as well.
    expect(String(info)).toBe('reason=EnterReason.Normal, uri=/beinvited?code=AB12, args={}');
  });

  it.each([
    ['normal', EnterReason.Normal],
    ['asset-not-enough', EnterReason.AssetNotEnough],
  ])('reads the reason %j', (word, reason) => {
    expect(EnterInfo.reasonFromString(word)).toBe(reason);
  });

  it('logs a reason outside the list and gives none', () => {
    // The missing args don't fail this read, so the reason is the only thing logged.
    expect(EnterInfo.fromJson({ reason: 'push' }).reason).toBeUndefined();
    expect(lines).toEqual(['unknown enter reason push']);
  });

  it.each([
    ['a uri with blanks', { uri: 'no scheme here' }],
    ['a uri that is not valid', { uri: 'http://[::1' }],
    ['a uri that is not a text', { uri: 5 }],
    ['args that are not a map', { args: [] }],
  ])('fails on %s', (_what, map) => {
    // The blanks are refused by a check made before URL parsing, since URL would escape them; the
    // unclosed bracket makes URL itself throw, and that error is turned into NativeValueError.
    expect(() => EnterInfo.fromJson({ reason: 'normal', ...map })).toThrow(NativeValueError);
  });
});

describe('CustomAttr.fromJson', () => {
  it.each([
    [{ name: 'tier', value: 'gold', 'expire-time-s': 0 }, undefined, 'tier=gold'],
    [{ name: 'tier', value: 'gold', 'expire-time-s': null }, undefined, 'tier=gold'],
    [{ name: 'tier', value: 'gold', 'expire-time-s': 1700000000 }, 1700000000000, 'tier=gold(expire=2023-11-14T22:13:20.000Z)'],
  ])('reads %j', (map, expire, text) => {
    const attr = CustomAttr.fromJson(map);
    // The expiry arrives in seconds and is held as a date, so 1700000000 becomes 1700000000000
    // milliseconds; both 0 and null mean no expiry.
    expect(attr.expire?.getTime()).toBe(expire);
    expect(String(attr)).toBe(text);
  });

  it('fails on an expiry that is not an integer', () => {
    expect(() => CustomAttr.fromJson({ name: 'tier', value: 'gold', 'expire-time-s': '1' })).toThrow(NativeValueError);
  });
});
