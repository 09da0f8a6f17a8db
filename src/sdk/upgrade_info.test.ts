/*
 * Checks how an upgrade offer is read from its argument map and printed. The captured log is part
 * of each result for readable maps: a known word leaves no line, an unknown one leaves a line and
 * an undefined field. A value of the wrong type is treated more strictly and throws.
 */
import { describe, expect, it } from 'vitest';
import { NativeValueError } from './reader';
import { captureLog } from '../testing/log_capture';
import { UpgradeInfo, UpgradePolicy, UpgradeWay } from './upgrade_info';

const lines = captureLog();

describe('UpgradeInfo', () => {
  it('reads every "upgrade-" key and prints them in order', () => {
    const info = UpgradeInfo.fromJson({
      'upgrade-version': '2.1.0',
      'upgrade-policy': 'force',
      'upgrade-way': 'external',
      'upgrade-uri': 'https://example.com/app',
      'upgrade-title': 'New',
      'upgrade-content': 'Faster',
    });
    expect([info.policy, info.way]).toEqual([UpgradePolicy.Force, UpgradeWay.External]);
    expect(String(info)).toBe(
      '2.1.0: policy=UpgradePolicy.Force, way=UpgradeWay.External, url=https://example.com/app, title=New, content=Faster',
    );
    expect(lines).toEqual([]);
  });

  it('keeps the upgrade with no policy or way for words outside the tables', () => {
    const info = UpgradeInfo.fromJson({ 'upgrade-version': '3', 'upgrade-policy': 'maybe', 'upgrade-way': 'ftp' });
    expect([info.upgradeVersion, info.policy, info.way]).toEqual(['3', undefined, undefined]);
    expect(lines).toEqual(['unknown upgrade policy maybe', 'unknown upgrade way ftp']);
    // The fields without a value are printed as "null", so the text form keeps the same shape
    // whatever was offered.
    expect(String(info)).toBe('3: policy=null, way=null, url=null, title=null, content=null');
  });

  it('fails on a value that is not a text', () => {
    // The text "3" is accepted above but the number 3 is not: the reader does not convert numbers
    // to text.
    expect(() => UpgradeInfo.fromJson({ 'upgrade-version': 3 })).toThrow(NativeValueError);
  });
});
