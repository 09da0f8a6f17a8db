/*
 * Checks how an SDK error is read from a native map, written back and printed. Reading comes first
 * and compares the log as well as the value, because an unknown source or kind word does not throw
 * and is reported by a log line, while a value of the wrong shape throws. Writing is then checked
 * against fixed maps and by a round trip over the kind enumerations. The last group covers the
 * error as a JavaScript value: its stack, its message and the identity of its kinds.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from './log';
import { NativeValueError } from './reader';
import {
  AdError,
  EngineError,
  ErrorSource,
  ExternalUserLoginError,
  LocalError,
  PaymentError,
  SdkError,
  SvrError,
  TransError,
} from './error';
import { captureLog } from '../testing/log_capture';

/**
 * Expectations compare this list with the whole log of one test, so it has to be empty when each
 * test starts.
 */
const lines = captureLog();

describe('SdkError.fromJson', () => {
  // Each row gives the wire map, then the expected source, code, addition and printed text.
  // Several words differ from their member names, such as "url-format" for `UrlFormatError`, so
  // the pairs cannot be derived from each other. The HTTP rows keep the code as sent: 404 stays a
  // number and "E502" stays text.
  it.each([
    [{ source: 'server', code: 'region-limited' }, ErrorSource.Server, SvrError.RegionLimited, undefined, 'ErrorSource.Server.SvrError.RegionLimited'],
    [{ source: 'trans', code: 'timeout' }, ErrorSource.Trans, TransError.Timeout, undefined, 'ErrorSource.Trans.TransError.Timeout'],
    [{ source: 'trans', code: 'dns-resolve-fail' }, ErrorSource.Trans, TransError.DnsResolveFail, undefined, 'ErrorSource.Trans.TransError.DnsResolveFail'],
    [{ source: 'local', code: 'cancel', addition: 'UserCancel.NotPay' }, ErrorSource.Local, LocalError.Cancel, 'UserCancel.NotPay', 'ErrorSource.Local.LocalError.Cancel(UserCancel.NotPay)'],
    [{ source: 'local', code: 'url-format' }, ErrorSource.Local, LocalError.UrlFormatError, undefined, 'ErrorSource.Local.LocalError.UrlFormatError'],
    [{ source: 'local', code: 'error-not-support' }, ErrorSource.Local, LocalError.ErrorNoSupport, undefined, 'ErrorSource.Local.LocalError.ErrorNoSupport'],
    [{ source: 'engine', code: 'body-format' }, ErrorSource.Engine, EngineError.RspBodyFormat, undefined, 'ErrorSource.Engine.EngineError.RspBodyFormat'],
    [{ source: 'external-user-login', code: 'cancel' }, ErrorSource.ExternalUserLogin, ExternalUserLoginError.Canceled, undefined, 'ErrorSource.ExternalUserLogin.ExternalUserLoginError.Canceled'],
    [{ source: 'server', code: 'binding-account-already-used' }, ErrorSource.Server, SvrError.BindAccountAlreadyUsed, undefined, 'ErrorSource.Server.SvrError.BindAccountAlreadyUsed'],
    [{ source: 'server', code: 'binding-type-binded' }, ErrorSource.Server, SvrError.BindTypeBinded, undefined, 'ErrorSource.Server.SvrError.BindTypeBinded'],
    [{ source: 'payment', code: 'backend-already-paied' }, ErrorSource.Payment, PaymentError.BackendAlreadyPaied, undefined, 'ErrorSource.Payment.PaymentError.BackendAlreadyPaied'],
    [{ source: 'ad', code: 'backend-no-fill' }, ErrorSource.Ad, AdError.BackendNoFill, undefined, 'ErrorSource.Ad.AdError.BackendNoFill'],
    [{ source: 'http', code: 404 }, ErrorSource.Http, 404, undefined, 'ErrorSource.Http.404'],
    [{ source: 'http', code: 'E502', addition: 'bad gateway' }, ErrorSource.Http, 'E502', 'bad gateway', 'ErrorSource.Http.E502(bad gateway)'],
    [{ source: 'http' }, ErrorSource.Http, undefined, undefined, 'ErrorSource.Http.null'],
  ])('reads %j', (map, source, code, addition, text) => {
    const error = SdkError.fromJson(map);
    expect([error.source, error.code, error.addition]).toEqual([source, code, addition]);
    expect(error.toString()).toBe(text);
    // An HTTP error without a code must stay silent too: its code never goes through a kind table,
    // which would log a missing word.
    expect(lines).toEqual([]);
  });

  // The source is decided before the code is looked at, so the sent code and addition are dropped,
  // as with "lost". The last row shows the order: a code of 5 would fail the read under a known
  // non-HTTP source, but here it is never checked.
  it.each([
    [{ source: 'galaxy', code: 'region-limited', addition: 'lost' }, 'unknown source galaxy', 'unknown error source galaxy'],
    [{ code: 'timeout' }, 'unknown source null', 'unknown error source null'],
    [{ source: null, code: 5 }, 'unknown source null', 'unknown error source null'],
  ])('turns an unknown source into a local internal error: %j', (map, line, addition) => {
    const error = SdkError.fromJson(map);
    expect([error.source, error.code, error.addition]).toEqual([ErrorSource.Local, LocalError.Internal, addition]);
    expect(lines).toEqual([line]);
  });

  // The log names the table, not the wire source: "server" is logged as "svr", and
  // "external-user-login" with spaces.
  it.each([
    ['local', 'unknown local error oops'],
    ['trans', 'unknown trans error oops'],
    ['server', 'unknown svr error oops'],
    ['engine', 'unknown engine error oops'],
    ['external-user-login', 'unknown external user login error oops'],
    ['payment', 'unknown payment error oops'],
    ['ad', 'unknown ad error oops'],
  ])('keeps a %s error whose kind word is unknown, without a code', (source, line) => {
    const error = SdkError.fromJson({ source, code: 'oops', addition: 'kept' });
    expect([error.code, error.addition]).toEqual([undefined, 'kept']);
    // The unknown word survives only in the log. Writing the error back gives a map without
    // "code", so "oops" cannot be recovered from it.
    expect(error.toJson()).toEqual({ source, addition: 'kept' });
    expect(lines).toEqual([line]);
  });

  it('logs a missing kind word as null', () => {
    expect(SdkError.fromJson({ source: 'payment' }).toJson()).toEqual({ source: 'payment' });
    expect(lines).toEqual(['unknown payment error null']);
  });

  // The first column completes the test title. A numeric code is accepted for HTTP alone, which is
  // why 403 fails under "server", and even there it must be whole, so 1.5 fails.
  it.each([
    ['a map', []],
    ['a text source', { source: 3 }],
    ['a text addition', { source: 'server', code: 'internal', addition: 7 }],
    ['a text code', { source: 'server', code: 403 }],
    ['an integer or text HTTP code', { source: 'http', code: true }],
    ['an integer HTTP code, not 1.5', { source: 'http', code: 1.5 }],
  ])('fails when the value is not %s', (_what, value) => {
    expect(() => SdkError.fromJson(value)).toThrow(NativeValueError);
  });
});

describe('SdkError.toJson', () => {
  // The errors are built while the table is set up, before any test body runs. The HTTP row shows
  // that writing is not an exact inverse: the number 404 goes out as the text "404".
  it.each([
    [SdkError.fromJson({ source: 'server', code: 'region-limited' }), { source: 'server', code: 'region-limited' }],
    [SdkError.fromJson({ source: 'engine', code: 'body-format' }), { source: 'engine', code: 'body-format' }],
    [SdkError.fromJson({ source: 'external-user-login', code: 'cancel' }), { source: 'external-user-login', code: 'cancel' }],
    [SdkError.fromJson({ source: 'server', code: 'binding-account-already-used' }), { source: 'server', code: 'binding-account-already-used' }],
    [SdkError.localCancel('UserCancel.NotPay'), { source: 'local', code: 'cancel', addition: 'UserCancel.NotPay' }],
    [SdkError.localInternal('op sart fail'), { source: 'local', code: 'internal', addition: 'op sart fail' }],
    [SdkError.fromJson({ source: 'http', code: 404 }), { source: 'http', code: '404' }],
    // an HTTP error without a code leaves "code" out rather than writing "null"
    [SdkError.fromJson({ source: 'http', addition: 'x' }), { source: 'http', addition: 'x' }],
  ])('writes %s', (error, map) => {
    expect(error.toJson()).toEqual(map);
  });

  it('writes every kind back as the word it was read from', () => {
    // HTTP is left out because its codes are raw values with no enumeration to walk through.
    const enumerations = [
      [ErrorSource.Local, LocalError],
      [ErrorSource.Trans, TransError],
      [ErrorSource.Server, SvrError],
      [ErrorSource.Engine, EngineError],
      [ErrorSource.ExternalUserLogin, ExternalUserLoginError],
      [ErrorSource.Payment, PaymentError],
      [ErrorSource.Ad, AdError],
    ] as const;
    for (const [source, enumeration] of enumerations) {
      const members = Object.values(enumeration);
      const words = members.map((kind) => {
        const map = new SdkError(source, kind).toJson();
        // Reading needs the source as well as the word, since the source picks the table that
        // turns the word back into a kind.
        expect(SdkError.fromJson(map).code).toBe(kind);
        return map['code'];
      });
      // Equal sizes mean that no two kinds of one source share a word; a shared word could be read
      // back as only one of them.
      expect(new Set(words).size).toBe(members.length);
    }
  });
});

describe('SdkError as a value', () => {
  it('is an Error with a stack, printed by its text form', () => {
    const error = SdkError.local(LocalError.NoNetwork);
    expect(error).toBeInstanceOf(Error);
    expect(error.stackTrace).toContain('SdkError');
    expect(textOf(error)).toBe('ErrorSource.Local.LocalError.NoNetwork');
    // The constructor sets the message from `toString()` once the fields are in place, so message
    // and printed text agree.
    expect(error.message).toBe('ErrorSource.Local.LocalError.NoNetwork');
  });

  // Both sources use the word "timeout", yet the kinds differ because each value carries the name
  // of its enumeration. Code that compares kinds can therefore tell them apart without looking at
  // the source.
  it('keeps kinds of different sources apart', () => {
    const trans = SdkError.fromJson({ source: 'trans', code: 'timeout' });
    expect(trans.code).not.toBe(LocalError.Timeout);
    expect(trans.code).toBe(TransError.Timeout);
  });
});
