/*
 * Exercises the simulated runtime's user accounts at message level: operations go in through a raw
 * client, and the tests compare the error each one ends with and the events it sends. Every test
 * builds its own client, so accounts, limits and sign-ins do not carry over between tests. The
 * control plays the part of the server and the phone, adding accounts, setting limits or choosing
 * how an external sign-in ends. Event checks cover what arrived since the last clear, so where a
 * test clears decides what its exact lists contain.
 */
import { describe, expect, it } from 'vitest';
import { rawClient } from './raw_client';

/**
 * The one mail account that started() creates. The cases about a used address or an unchanged
 * password rely on these same two values.
 */
const mail = 'ana.lima@mail.example';
const password = 'correct-horse-7';

/**
 * A client past its start-up, with the mail account known to the simulator but not signed in: the
 * device guest is the current user. The clear comes last so that start-up events do not show up in
 * a test's exact event lists.
 */
async function started() {
  const client = rawClient();
  await client.initialize();
  client.control.addAccount(mail, password);
  client.clear();
  return client;
}

/**
 * The login states in order of arrival since the last clear, repeats included.
 */
const states = (client: ReturnType<typeof rawClient>) => client.eventsNamed('login-state-updated').map((event) => event.state);

describe('mail accounts', () => {
  it('refuses a wrong password, keeps the guest signed in, then signs in with the right one', async () => {
    const client = await started();
    const wrong = await client.runOp('user-login-mail', { mail, passwd: 'not-it-123', 'check-code': null });
    expect(wrong.error).toEqual({ source: 'server', code: 'password-invalid' });
    // A refused login is told by the operation's error, not by a "login-fail" state: the states
    // end in "login-success" because the guest is still signed in. No user-arg-updated follows,
    // since the user has not changed.
    expect(states(client)).toEqual(['processing', 'login-success']);
    expect(client.eventsNamed('user-arg-updated')).toEqual([]);

    // Without this clear the states checked below would hold both attempts, four entries instead
    // of two.
    client.clear();
    const right = await client.runOp('user-login-mail', { mail, passwd: password, 'check-code': null });
    expect(right.error).toBeUndefined();
    // The new user's state arrives before the success, and all of it before the callback.
    expect(right.before.map((event) => event.name)).toEqual([
      'login-state-updated',
      'user-arg-updated',
      'user-notice-updated',
      'user-notice-updated',
      'login-state-updated',
    ]);
    // Index 1 is the user-arg-updated of the order checked above; "before" holds the events that
    // came ahead of the operation's callback.
    expect(right.before[1]?.data).toMatchObject({ args: { 'login-type': 'mail', 'login-id': mail } });
    expect(states(client)).toEqual(['processing', 'login-success']);

    // No password ever leaves the runtime: not in events, not in the call log.
    const traffic = JSON.stringify([client.messages, client.control.calls(), client.control.snapshot()]);
    // The snapshot is searched along with the messages and calls, so a password showing up in the
    // state the simulator reports fails here too, and the refused one counts as much as the right
    // one.
    expect(traffic).not.toContain(password);
    expect(traffic).not.toContain('not-it-123');
  });

  // Each row runs on a new client whose current user is the guest, which the last row depends on.
  // In the row that binds a used address the password differs from the account's, so the refusal
  // comes from the address. The match is partial: an error may carry more fields than source and
  // code.
  it.each([
    ['an unknown mail address', 'user-login-mail', { mail: 'nobody@mail.example', passwd: password, 'check-code': null }, 'user-not-exist'],
    ['a registration of a used address', 'user-regist', { 'login-type': 'mail', 'login-key': mail, passwd: password, 'check-code': null }, 'user-exist'],
    ['a registration with a short password', 'user-regist', { 'login-type': 'mail', 'login-key': 'new@mail.example', passwd: '123', 'check-code': null }, 'password-invalid'],
    ['a reset to the same password', 'user-reset-passwd', { 'login-type': 'mail', 'login-key': mail, passwd: password, 'check-code': null }, 'password-same-as-old'],
    ['a reset for an unknown address', 'user-reset-passwd', { 'login-type': 'mail', 'login-key': 'x@mail.example', passwd: 'whatever-1', 'check-code': null }, 'user-not-exist'],
    ['binding a used address', 'user-bind-mail', { mail, passwd: 'another-pass', 'check-code': null }, 'binding-account-already-used'],
    ['a password change for a guest without one', 'user-change-passwd', { 'old-passwd': 'a-b-c-d-e', 'new-passwd': 'f-g-h-i-j' }, 'req-paraments'],
  ])('answers %s with the server error', async (_case, method, argument, code) => {
    const client = await started();
    const { error } = await client.runOp(method, argument);
    expect(error).toMatchObject({ source: 'server', code });
  });

  // One account's password goes from first-pass to second-pass by a change and to third-pass by a
  // reset. The steps build on each other and cannot be reordered.
  it('registers, changes and resets a password with the server rules', async () => {
    const client = await started();
    const address = 'li.wei@mail.example';
    expect((await client.runOp('user-regist', { 'login-type': 'mail', 'login-key': address, passwd: 'first-pass', 'check-code': null })).error).toBeUndefined();
    // Registering also signs the new user in. The password changes below need that, as they name
    // no address and act on the current user.
    expect(client.eventsNamed('user-arg-updated').at(-1)?.args).toMatchObject({ 'login-type': 'mail', 'login-id': address });
    // Gives just the error code; undefined means the change was accepted.
    const change = (oldPassword: string, newPassword: string) =>
      client.runOp('user-change-passwd', { 'old-passwd': oldPassword, 'new-passwd': newPassword }).then((r) => r.error?.code);
    expect(await change('wrong-pass', 'second-pass')).toBe('password-invalid');
    expect(await change('first-pass', 'first-pass')).toBe('password-same-as-old');
    // The old password is still first-pass here, which shows that the two refused changes altered
    // nothing.
    expect(await change('first-pass', 'second-pass')).toBeUndefined();
    const reset = await client.runOp('user-reset-passwd', { 'login-type': 'mail', 'login-key': address, passwd: 'third-pass', 'check-code': null });
    expect(reset.error).toBeUndefined();
    // After the reset the replaced password has to fail and the new one has to work; checking only
    // the second would miss a reset that left both valid.
    expect((await client.runOp('user-login-mail', { mail: address, passwd: 'second-pass', 'check-code': null })).error?.code).toBe('password-invalid');
    expect((await client.runOp('user-login-mail', { mail: address, passwd: 'third-pass', 'check-code': null })).error).toBeUndefined();
  });

  it('binds a mail address to the guest, who then signs in by mail', async () => {
    const client = await started();
    const { error } = await client.runOp('user-bind-mail', { mail: 'guest.bound@mail.example', passwd: 'bound-pass', 'check-code': null });
    expect(error).toBeUndefined();
    // An exact match: binding updates the login type and id of the same user and sends no other
    // args.
    expect(client.eventsNamed('user-arg-updated').at(-1)?.args).toEqual({ 'login-type': 'mail', 'login-id': 'guest.bound@mail.example' });
    // The second address is unused, so this refusal is about the user, who already has a mail
    // binding, and differs from "binding-account-already-used".
    const again = await client.runOp('user-bind-mail', { mail: 'other@mail.example', passwd: 'bound-pass', 'check-code': null });
    expect(again.error).toEqual({ source: 'server', code: 'binding-type-binded' });
  });
});

describe('the device user limit', () => {
  it('refuses a new account made on the device, and still lets existing accounts in', async () => {
    const client = await started();
    client.control.limitDeviceUsers();
    const regist = await client.runOp('user-regist', { 'login-type': 'mail', 'login-key': 'new@mail.example', passwd: 'new-pass-1', 'check-code': null });
    expect(regist.error).toEqual({ source: 'server', code: 'device-user-limited' });
    // a first sign-in with Facebook would make an account; Google's owner has one already
    expect((await client.runOp('user-external-login', { source: 'facebook', forceGaint: true })).error).toEqual({ source: 'server', code: 'device-user-limited' });
    expect((await client.runOp('user-external-login', { source: 'google', forceGaint: true })).error).toBeUndefined();
    expect((await client.runOp('user-login-mail', { mail, passwd: password, 'check-code': null })).error).toBeUndefined();

    // The same registration that was refused above now passes. Had the refused attempt left an
    // account behind, this would end in "user-exist".
    client.control.limitDeviceUsers(false);
    const again = await client.runOp('user-regist', { 'login-type': 'mail', 'login-key': 'new@mail.example', passwd: 'new-pass-1', 'check-code': null });
    expect(again.error).toBeUndefined();
  });
});

describe('external accounts', () => {
  it('refuses to bind a Google account that another user owns, then signs in as that user', async () => {
    const client = await started();
    // The refused bind leaves the guest as the current user, so the login that follows is a real
    // change to the account's owner.
    const bind = await client.runOp('user-external-bind', { source: 'google', forceGaint: true });
    expect(bind.error).toEqual({ source: 'server', code: 'binding-account-already-used' });
    const login = await client.runOp('user-external-login', { source: 'google', forceGaint: false });
    expect(login.error).toBeUndefined();
    expect(client.eventsNamed('user-arg-updated').at(-1)?.args).toMatchObject({
      'login-type': 'google',
      'login-id': 'mia.chen@gmail.example',
      'vip-level': '1',
    });
    // The event's data is a list, and it must hold exactly this one subscription; the subscription
    // itself may have further fields.
    expect(client.eventsNamed('user-subscription-updated').at(-1)).toEqual([expect.objectContaining({ series: 'vip', state: 'effected' })]);
  });

  // Both failures carry the source "external-user-login" instead of "server". The const assertion
  // keeps "cancel" and "error" as literal types for the outcome setter.
  it.each([
    ['the user cancels the sign-in dialog', 'cancel', { source: 'external-user-login', code: 'cancel' }],
    ['the source fails', 'error', { source: 'external-user-login', code: 'external', addition: 'sign-in failed' }],
  ] as const)('fails when %s', async (_case, outcome, expected) => {
    const client = await started();
    client.control.setExternalLoginOutcome(outcome);
    expect((await client.runOp('user-external-login', { source: 'facebook', forceGaint: true })).error).toEqual(expected);
    // As with a wrong password, the attempt ends with the guest signed in again.
    expect(states(client)).toEqual(['processing', 'login-success']);
  });

  it('binds Facebook to the guest, and refuses a source it does not offer', async () => {
    const client = await started();
    expect((await client.runOp('user-external-bind', { source: 'facebook', forceGaint: true })).error).toBeUndefined();
    expect(client.eventsNamed('user-arg-updated').at(-1)?.args).toEqual({ 'login-type': 'facebook', 'login-id': 'alex.moreau@facebook.example' });
    // A source that is not offered fails with its own code, "not-support", and without the
    // "addition" that a failing source reports.
    expect((await client.runOp('user-external-login', { source: 'twitter', forceGaint: true })).error).toEqual({
      source: 'external-user-login',
      code: 'not-support',
    });
  });
});

describe('sessions', () => {
  it('falls back to the device guest after a logout', async () => {
    const client = await started();
    await client.runOp('user-login-mail', { mail, passwd: password, 'check-code': null });
    // Drops the two states of the mail login. If they stayed, the wait for three states below
    // would already end at "not-login", before the guest is back.
    client.clear();
    await expect(client.call('user-logout')).resolves.toBeNull();
    // The logout call answers before the guest's sign-in is done, so the test waits for the third
    // state instead of reading the events at once.
    await client.until(() => states(client).length === 3);
    expect(states(client)).toEqual(['not-login', 'processing', 'login-success']);
    expect(client.eventsNamed('user-arg-updated').at(-1)?.args).toMatchObject({ 'login-type': 'guest', 'user-id': client.control.simulator.state.guestId });
  });

  it('refuses every login from a limited region and drops the signed-in user', async () => {
    const client = await started();
    client.control.limitLoginRegion(true);
    await client.settle();
    // Setting the limit alone drops the user, with no call from the client and as a single event:
    // no "processing" comes before the failure.
    expect(client.eventsNamed('login-state-updated')).toEqual([{ state: 'login-fail', error: { source: 'server', code: 'region-limited' } }]);
    const { error } = await client.runOp('user-login-mail', { mail, passwd: password, 'check-code': null });
    expect(error).toEqual({ source: 'server', code: 'region-limited' });
    expect(client.eventsNamed('login-state-updated').at(-1)).toEqual({ state: 'login-fail', error: { source: 'server', code: 'region-limited' } });

    client.control.limitLoginRegion(false);
    // Lifting the limit signs a user in again by itself, so the test only waits for the last state
    // to turn.
    await client.until(() => client.eventsNamed('login-state-updated').at(-1)?.state === 'login-success');
  });

  it('reports a start-up in a limited region as a failed login', async () => {
    // Not started(): the limit has to be in place before the client initializes, and the start-up
    // reply, which started() discards, is what gets checked.
    const client = rawClient();
    client.control.limitLoginRegion(true);
    const reply = await client.initialize();
    expect(reply.user).toMatchObject({ 'login-state': 'login-fail', 'login-error': { source: 'server', code: 'region-limited' } });
  });
});

describe('missions, invitations and confirms', () => {
  it('grants a mission reward and raises its confirm before the operation ends', async () => {
    const client = await started();
    const { error, before } = await client.runOp('user-complete-mission', { type: 'signin' });
    expect(error).toBeUndefined();
    expect(before.map((event) => event.name)).toEqual(['user-arg-updated', 'user-mission-updated', 'user-confirm-created']);
    // The 50 is the amount the confirm reports as the reward: 300 + 50 = 350, times 1,048,576
    // gives 367,001,600, sent as a string.
    expect(before[0]?.data).toEqual({ args: { 'nu-avaliable': String((300 + 50) * 1024 * 1024) } });
    // Index 2 is the user-confirm-created of the order checked above; its id is needed to remove
    // the confirm later.
    const confirm = before[2]?.data as { id: number; type: string; 'reward-mission': unknown };
    expect(confirm).toMatchObject({ type: 'reward-mission', 'reward-mission': { type: 'signin', rewards: [{ type: 'nu', nu: { amount: 50 } }] } });

    // The sign-in mission pays once: repeating it straight away is refused.
    expect((await client.runOp('user-complete-mission', { type: 'signin' })).error).toEqual({ source: 'server', code: 'mission-limited' });

    client.clear();
    // The call answers true by itself; the removal event is checked after settling.
    await expect(client.call('user-confirm-remove', { id: confirm.id })).resolves.toBe(true);
    await client.settle();
    expect(client.eventsNamed('user-confirm-removed')).toEqual([{ id: confirm.id }]);
  });

  // The last column is the expected error code, where undefined stands for an accepted code.
  it.each([
    ['a friend\'s code completes the be-invited mission', 'MIA2024', undefined],
    ['an unknown code', 'NOPE', 'invitation-invalid'],
  ])('commits %s', async (_case, code, refused) => {
    const client = await started();
    const { error } = await client.runOp('user-commit-invite-code', code);
    expect(error?.code).toBe(refused);
    if (!refused) {
      expect(client.eventsNamed('user-mission-updated').at(-1)).toContainEqual(expect.objectContaining({ type: 'be-invited', state: 'completed' }));
      // A code that was valid a moment ago now fails with "invitation-invited", not
      // "invitation-invalid": the user has already been invited.
      expect((await client.runOp('user-commit-invite-code', code)).error?.code).toBe('invitation-invited');
    }
  });

  it('refuses the user\'s own invitation code', async () => {
    const client = rawClient();
    const reply = await client.initialize();
    // The user's own code comes only in the start-up reply, so this test keeps that reply instead
    // of calling started().
    const own = (reply.user as { args: Record<string, string> }).args['invite-code'];
    expect((await client.runOp('user-commit-invite-code', own)).error?.code).toBe('invitation-self');
  });

  it('completes the questionnaire mission when the survey is committed', async () => {
    const client = await started();
    // The survey's type is "questionnare" while the mission it completes is of type "question";
    // both are matched as spelled. An answer may be one string or a list.
    const { error } = await client.runOp('user-commit-questionnaire', { type: 'questionnare', answers: { q1: 'a', q2: ['b', 'c'] } });
    expect(error).toBeUndefined();
    expect(client.eventsNamed('user-mission-updated').at(-1)).toContainEqual(expect.objectContaining({ type: 'question', state: 'completed' }));
    // Only the presence of the expiry is checked, not its value.
    expect(client.eventsNamed('user-arg-updated').at(-1)?.args).toHaveProperty('vip-expire-time');
  });

  it('adds and removes notices, and sends confirms and missions the control adds', async () => {
    const client = await started();
    const id = client.control.addNotice({ title: 'Maintenance', content: 'Tonight 02:00 UTC', ttlMs: 86_400_000 });
    client.control.removeNotice(id);
    client.control.addMission({ type: 'first-connect' });
    const confirmId = client.control.addConfirm('new-notice');
    await client.settle();
    // Adding and removing give two events in that order, even though both happen before the client
    // settles. The first carries the notice, with 86,400,000 ms turned into 86,400 s; the second
    // has the same id and no notice-data, which marks the removal.
    expect(client.eventsNamed('user-notice-updated')).toEqual([
      {
        'notice-id': id,
        'notice-type': 'barner',
        'notice-data': { source: 'svr', id, state: 'new', type: 'barner', title: 'Maintenance', content: 'Tonight 02:00 UTC', 'ttl-s': 86_400 },
      },
      { 'notice-id': id, 'notice-type': 'barner' },
    ]);
    // "first-connect" is not among the kinds the app handles: the client never hears of it.
    expect(client.eventsNamed('user-mission-updated')).toEqual([]);
    expect(client.eventsNamed('user-confirm-created')).toEqual([{ id: confirmId, type: 'new-notice' }]);
  });

  it('offers the server locations the app asked for and syncs the country list', async () => {
    const client = await started();
    // The order of the list is part of the check, with "AutoMode" first.
    await expect(client.call('user-selections-query')).resolves.toEqual(['AutoMode', 'US', 'JP', 'DE', 'GB', 'SG', 'NL', 'CA', 'FR']);
    const { error, before } = await client.runOp('user-sync-scope', 'country');
    expect(error).toBeUndefined();
    // The update names what changed but carries null as data, and it comes before the operation
    // ends.
    expect(before).toEqual([{ name: 'user-selection-country-updated', data: null }]);
    // An unknown scope is refused as a bad parameter instead of being ignored.
    expect((await client.runOp('user-sync-scope', 'weather')).error).toMatchObject({ code: 'req-paraments' });
  });
});
