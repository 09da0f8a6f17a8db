/*
 * Checks that secrets are masked in log text while the program keeps the real values. The first
 * group calls the masking functions directly: `maskLink` for parameters inside links, then
 * `textOf` and `maskSecrets`, which also mask by map key. The second group runs an SDK harness,
 * made anew for each test, and looks at the captured log lines and the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { maskSecrets, textOf } from './log';
import { maskLink } from './log_link';
import { captureLog } from '../testing/log_capture';
import { createSdkHarness, type SdkHarness } from '../testing/sdk_harness';

const lines = captureLog();

describe('maskLink', () => {
  // Names are decoded only for the check and written back as they came: "pay%2Dtoken" is judged as
  // "pay-token", which ends in "-token", yet keeps its escape in the result. "token=abc" has
  // neither "?" nor "#", so it is returned untouched.
  it.each([
    ['/payments/result?token=tk-123', '/payments/result?token=***'],
    ['/payments/result?state=ok&token=tk-1&x=2', '/payments/result?state=ok&token=***&x=2'],
    ['https://pay.example/cb?Access_Token=a1#id_token=b2', 'https://pay.example/cb?Access_Token=***#id_token=***'],
    ['app:///reset?check-code=4711&passwd=p&password=q', 'app:///reset?check-code=***&passwd=***&password=***'],
    ['/cb?pay%2Dtoken=v&verify_code=1', '/cb?pay%2Dtoken=***&verify_code=***'],
    // an invitation code is shared on purpose; empty values and texts without a query stay
    ['/beinvited?code=AB12', '/beinvited?code=AB12'],
    ['/payments/result?token=', '/payments/result?token='],
    ['token=abc', 'token=abc'],
    ['sent /a?token=t1 and /b?token=t2 again', 'sent /a?token=*** and /b?token=*** again'],
    ['{"uri":"/a?token=t1"}', '{"uri":"/a?token=***"}'],
  ])('%s', (text, expected) => {
    expect(maskLink(text, '***')).toBe(expected);
  });

  it('reaches every logged value: texts, map values and "check-code" keys', () => {
    expect(textOf('/payments/result?token=tk-1')).toBe('/payments/result?token=******');
    // Two rules meet here: "check-code" is masked for its key, while the link and the list item
    // are masked for the parameters inside their texts.
    expect(textOf({ uri: '/payments/result?token=tk-1', 'check-code': '4711', list: ['?passwd=x'] })).toBe(
      '{"uri":"/payments/result?token=******","check-code":"******","list":["?passwd=******"]}',
    );
    // A null under a secret key stays null, so a log still shows that no value was given.
    expect(maskSecrets({ 'check-code': null })).toEqual({ 'check-code': null });
  });
});

describe('secrets of links and verification codes', () => {
  let h: SdkHarness;
  beforeEach(() => {
    h = createSdkHarness();
  });
  afterEach(() => h.dispose());

  it('an "enter" with a token in its link logs the link masked and keeps it whole', async () => {
    const uri = '/payments/result?token=tk-secret-9&order=o1';
    h.control.push({ type: 'enter', reason: 'normal', uri });
    await h.idle();
    expect(h.sdk.enterInfo?.uriText).toBe(uri);
    expect(h.sdk.enterInfo?.uri?.searchParams.get('token')).toBe('tk-secret-9');
    const logged = lines.filter((line) => line.includes('/payments/result'));
    // The count comes first because `every` is also true for an empty list, which would let the
    // test pass with nothing logged.
    expect(logged).toHaveLength(3);
    expect(logged.every((line) => line.includes('/payments/result?token=******&order=o1'))).toBe(true);
    expect(lines.join('\n')).not.toContain('tk-secret-9');
  });

  it('the call log masks a verification code as it masks passwords', async () => {
    h.control.runtime.on('user-login-mail', () => true);
    await h.sdk.methodChannel.invokeMethod('user-login-mail', { mail: 'a@b.example', passwd: 'pw-123456', 'check-code': '4711' });
    expect(h.control.calls().map((call) => call.argument)).toEqual([{ mail: 'a@b.example', passwd: '******', 'check-code': '******' }]);
  });
});
