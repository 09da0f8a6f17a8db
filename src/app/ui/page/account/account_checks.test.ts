/*
 * Tables of typed texts and error values run through the checks and refusal mappers of the account
 * forms, with the result compared as a whole object. The check functions get plain strings and
 * answer with message keys by field, where an empty object means the form may be sent. The mappers
 * get whatever a failed request threw and answer with a field message, or undefined when the
 * failure belongs to no field. Nothing is rendered and no state is shared, so the rows can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { ErrorSource, LocalError, SdkError, SvrError } from '../../../../sdk/error';
import { changePasswordRefusal, checkChangePassword, checkSignIn, checkSignUp, signInRefusal } from './account_checks';

/**
 * Both mappers look at the class of the error and its code and not at its source, so the code
 * passed here is what decides a row.
 */
const server = (code: SvrError) => new SdkError(ErrorSource.Server, code);

describe('the checks of sign-up, bind and reset', () => {
  it.each([
    ['all three fail together', 'ana.lima', '12345', '12346', { email: 'clientErrorEmailFormat', password: 'clientErrorPasswdLength', confirm: 'clientErrorPasswdMismatch' }],
    ['six characters, confirmed, and a valid address', 'ana@mail.example', '123456', '123456', {}],
    ['an address among other words passes as it is', 'write to ana@mail.example today', '123456', '123456', {}],
    ['a confirm text that differs only in letter case', 'ana@mail.example', 'Secret1', 'secret1', { confirm: 'clientErrorPasswdMismatch' }],
    ['nothing is trimmed: a trailing blank is a mismatch', 'ana@mail.example', 'secret1', 'secret1 ', { confirm: 'clientErrorPasswdMismatch' }],
    ['length counts UTF-16 code units: two emoji and a letter are five', 'ana@mail.example', '😀😀a', '😀😀a', { password: 'clientErrorPasswdLength' }],
    ['three emoji are six', 'ana@mail.example', '😀😀😀', '😀😀😀', {}],
    ['a short password confirmed exactly is still short', 'ana@mail.example', 'abc', 'abc', { password: 'clientErrorPasswdLength' }],
    ['an address without a domain part', 'ana@', '123456', '123456', { email: 'clientErrorEmailFormat' }],
  ])('%s', (_case, email, password, confirm, expected) => {
    // toEqual treats a key holding undefined like a missing key. A surplus message fails the row,
    // but a leftover undefined entry would not.
    expect(checkSignUp(email, password, confirm)).toEqual(expected);
  });
});

describe('the checks of change password', () => {
  // Five characters are one short of the minimum of six. The first row fails both length checks
  // and still gets its mismatch, because no check stops the others.
  it.each([
    ['all three fail together', '12345', 'abcde', 'abcdf', { old: 'clientErrorPasswdLength', password: 'clientErrorPasswdLength', confirm: 'clientErrorPasswdMismatch' }],
    ['the old and the new password are not compared here', 'secret1', 'secret1', 'secret1', {}],
    ['only the confirm text is wrong', 'secret1', 'secret2', 'secret3', { confirm: 'clientErrorPasswdMismatch' }],
    ['the confirm text is checked against the new password, not the old', 'secret1', 'secret2', 'secret1', { confirm: 'clientErrorPasswdMismatch' }],
    ['an old password of five is refused', 'abcde', 'secret2', 'secret2', { old: 'clientErrorPasswdLength' }],
  ])('%s', (_case, old, next, confirm, expected) => {
    expect(checkChangePassword(old, next, confirm)).toEqual(expected);
  });
});

describe('sign-in and the refusals shown under a field', () => {
  it('tests the address only', () => {
    expect(checkSignIn('ana@mail.example')).toEqual({});
    expect(checkSignIn('ana.mail.example')).toEqual({ email: 'clientErrorEmailFormat' });
  });

  // The mapper is itself a column of the table, so the same code can be tried on both:
  // PasswordInvalid lands under the password at sign-in and under the old password at a change.
  it.each([
    ['a login of an unknown address', signInRefusal, server(SvrError.UserNotExist), { email: 'svrErrorUserNotExist' }],
    ['a login with a wrong password', signInRefusal, server(SvrError.PasswordInvalid), { password: 'svrErrorPasswordInvalid' }],
    ['a login refused for another reason', signInRefusal, server(SvrError.RegionLimited), undefined],
    ['a login that failed locally', signInRefusal, SdkError.local(LocalError.NoNetwork), undefined],
    ['a login that failed with something else', signInRefusal, new Error('boom'), undefined],
    ['a change to the same password', changePasswordRefusal, server(SvrError.PasswordSameAsOld), { old: 'clientErrorPasswordSameAsOld' }],
    ['a change with a wrong old password', changePasswordRefusal, server(SvrError.PasswordInvalid), { old: 'clientErrorPasswordInvalid' }],
    ['a change refused for another reason', changePasswordRefusal, server(SvrError.TokenInvalid), undefined],
    ['a change that failed with something else', changePasswordRefusal, 'offline', undefined],
  ] as const)('%s', (_case, refusal, error, expected) => {
    // An empty object would not equal undefined here, so the rows tell "no field is concerned"
    // apart from "no messages".
    expect(refusal(error)).toEqual(expected);
  });
});
