/*
 * Drives the simulated runtime through a raw client and checks the wire words themselves: what
 * "sdk-initialize" replies, and which events and messages follow a call or a change made from the
 * `control` side. Tests build their own client, so device, arguments and session carry over only
 * between calls on that one client. The usual path is to initialize, clear the recorded events,
 * act, wait with `until` or `settle`, then read the log. The wait matters because a reply and its
 * events are delivered as separate macrotasks, so an awaited reply does not mean that its events
 * have arrived.
 */
import { describe, expect, it } from 'vitest';
import { rawClient } from './raw_client';

describe('start-up', () => {
  it('answers "sdk-initialize" with the whole state: every section, a guest, Wi-Fi, the tunnel off', async () => {
    const client = rawClient();
    const reply = await client.initialize();
    // Both lists are sorted, so the order of the sections is free, but a missing or an additional
    // section fails the test.
    expect(Object.keys(reply).sort()).toEqual(
      [
        'sdk-index',
        'app-name',
        'app-pkg',
        'app-channel',
        'app-version',
        'device-platform',
        'device-version',
        'device-id',
        'network',
        'engine',
        'user',
        'envs',
        'payment-backends',
        'ad-places',
        'external-users',
        'env-active',
        'args',
      ].sort(),
    );
    expect(reply['sdk-index']).toBe(1);
    expect(Number.isSafeInteger(reply['device-version'])).toBe(true);
    expect(reply.network).toEqual({ 'ip-stack': 'ip-stack-ipv4', media: 'wifi', 'media-desc': 'Home Wi-Fi' });
    expect(reply.engine).toMatchObject({ state: 'established', client: { state: 'disable', error: 'none', 'change-reason': 'none' } });
    expect(reply['payment-backends']).toEqual(['googleplay', 'paypal']);
    expect(reply['external-users']).toEqual(['google', 'facebook']);
    expect(reply.args).toEqual({});

    const user = reply.user as Record<string, unknown>;
    // Nothing is sorted here, unlike the section check above, so the order in which the runtime
    // writes the user's keys is pinned as well.
    expect(Object.keys(user)).toEqual([
      'login-state',
      'missions',
      'confirms',
      'subscriptions',
      'args',
      'orders',
      'inviteds',
      'notices',
      'custom-attrs',
      'payment-progresses',
    ]);
    expect(user['login-state']).toBe('login-success');
    expect(user.args).toMatchObject({ 'login-type': 'guest', 'vip-level': '0', 'client-enable': '0', selection: 'AutoMode' });
    expect((user.missions as unknown[]).length).toBe(8);

    const envs = reply.envs as Array<{ name: string; state: string; args: Record<string, string>; 'product-infos': Array<Record<string, unknown>> }>;
    expect(envs.map((env) => env.name)).toEqual(['prod', 'dev']);
    // The active environment is sent as a name only; it has to be one of the names in `envs`, or
    // the client could not look it up.
    expect(envs.map((env) => env.name)).toContain(reply['env-active']);
    for (const env of envs) {
      expect(env.args['app-api']).toMatch(/^https:/);
      const currencies = new Set(
        env['product-infos'].flatMap((product) => (product.payments as Array<{ price?: { currency: string } }>).map((p) => p.price?.currency)),
      );
      expect(currencies.size).toBeGreaterThan(1);
    }
  });

  it('keeps the device across app starts: the same guest, a new index, what the runtime holds', async () => {
    const client = rawClient();
    const first = await client.initialize();
    // The argument and the payment progress are made between the two starts, so finding them in
    // the second reply shows that a start does not wipe them.
    await client.call('sdk-set-arg', { name: 'env-selected', value: '1' });
    const progress = (await client.call('payment-progress-create', {})) as { 'local-id': number };
    const second = await client.initialize();
    // The index counts the starts of one runtime: 1 in the first reply, 2 here, while the device
    // id and the guest's user id stay the same.
    expect(second['sdk-index']).toBe(2);
    expect(second['device-id']).toBe(first['device-id']);
    const args = (user: unknown) => (user as { args: Record<string, unknown> }).args;
    expect(args(second.user)['user-id']).toBe(args(first.user)['user-id']);
    expect(second.args).toEqual({ 'env-selected': '1' });
    // The progress was created but never run, so it comes back in its first state, `init`, under
    // the `local-id` the create call returned.
    expect((second.user as { 'payment-progresses': unknown[] })['payment-progresses']).toEqual([
      expect.objectContaining({ 'local-id': progress['local-id'], state: 'init' }),
    ]);
  });

  it('reopens a tunnel the user left on when the app starts again', async () => {
    const client = rawClient();
    await client.initialize();
    await client.call('user-set-arg', { name: 'client-enable', value: '1' });
    // `at(-1)` gives undefined while no state event has arrived; the `?.` makes the condition
    // false then, so the wait goes on instead of throwing.
    await client.until(() => client.eventsNamed('engine-client-state-updated').at(-1)?.to === 'established');
    // The app was killed and the system dropped the tunnel; the wish stays on.
    client.control.simulator.tunnel.forceOff();
    // Events of the forced drop must arrive before the log is cleared. After that, the
    // `established` awaited at the end can only come from the second start.
    await client.settle();
    client.clear();
    const reply = await client.initialize();
    // The reply still says `disable`: it describes the moment of the start, and the reopening
    // shows only in the state events that follow it.
    expect(reply.engine).toMatchObject({ client: { state: 'disable' } });
    await client.until(() => client.eventsNamed('engine-client-state-updated').at(-1)?.to === 'established');
  });

  it('leaves out the lists the app did not ask to hear of', async () => {
    const client = rawClient();
    // The options go straight into "sdk-initialize". With `missionTypes` holding only `signin`,
    // one mission is left of the eight that the full start lists.
    const reply = (await client.call('sdk-initialize', { notice: false, order: false, invited: true, missionTypes: ['signin'] })) as {
      user: Record<string, unknown[]>;
    };
    expect(reply.user.notices).toEqual([]);
    expect(reply.user.missions).toEqual([expect.objectContaining({ type: 'signin' })]);
    client.control.addNotice({ title: 'Hidden', content: 'never sent' });
    // There is no event to wait for when the point is that none comes, so `settle` lets pending
    // deliveries finish before the log is checked.
    await client.settle();
    expect(client.eventsNamed('user-notice-updated')).toEqual([]);
  });

  it('registers no guest when the app asks for no automatic registration', async () => {
    const client = rawClient();
    const reply = (await client.call('sdk-initialize', { autoRegistration: false })) as { user: Record<string, unknown> };
    expect(reply.user['login-state']).toBe('not-login');
    // `toEqual` rather than `toMatchObject`: with nobody signed in, the arguments hold these two
    // defaults and no `user-id` or `login-type`.
    expect(reply.user.args).toEqual({ 'client-enable': '0', selection: 'AutoMode' });
  });
});

describe('SDK arguments and environments', () => {
  it('echoes "sdk-set-arg" as "sdk-arg-updated" after the reply', async () => {
    const client = rawClient();
    await client.initialize();
    client.clear();
    await expect(client.call('sdk-set-arg', { name: 'select-language', value: 'es_ES' })).resolves.toBe(true);
    // The event is a later macrotask than the reply awaited above, so checking the log at once
    // could find it empty.
    await client.until(() => client.eventsNamed('sdk-arg-updated').length === 1);
    expect(client.eventsNamed('sdk-arg-updated')).toEqual([{ args: { 'select-language': 'es_ES' } }]);
    // Null removes an argument. The event still names the key, with null as its value, while the
    // stored arguments end up without it.
    await client.call('sdk-set-arg', { name: 'select-language', value: null });
    await client.until(() => client.eventsNamed('sdk-arg-updated').length === 2);
    expect(client.eventsNamed('sdk-arg-updated')[1]).toEqual({ args: { 'select-language': null } });
    expect(client.control.snapshot().sdkArgs).toEqual({});
  });

  // Columns are the title text, the environment name, the expected reply and the expected events.
  // An unknown name is answered with false and no event; it is not an error.
  it.each([
    ['a known environment', 'dev', true, [{ name: 'dev' }]],
    ['an unknown one', 'staging', false, []],
  ])('"sdk-set-env" with %s', async (_case, name, reply, events) => {
    const client = rawClient();
    await client.initialize();
    client.clear();
    await expect(client.call('sdk-set-env', name)).resolves.toBe(reply);
    await client.settle();
    expect(client.eventsNamed('sdk-env-updated')).toEqual(events);
  });

  it('refuses a request of the wrong shape with a channel error that names no value', async () => {
    const client = rawClient();
    // `catch` turns the rejection into a value, so that its code and its message can both be
    // checked. The password is a number, which breaks the expected shape and is easy to find
    // should the message quote it.
    const error = await client.call('user-login-mail', { mail: 'a@b.example', passwd: 42 }).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'bad-argument' });
    expect(String((error as Error).message)).not.toContain('42');
  });

  it('offers an upgrade through the environment arguments and withdraws it with none', async () => {
    const client = rawClient();
    await client.initialize();
    client.clear();
    // The offer is withdrawn before either event is delivered. The first event still shows version
    // 2.0.0 because a pushed message is copied when it is sent, not when it arrives.
    client.control.offerUpgrade({ version: '2.0.0', policy: 'force', way: 'download', uri: 'https://zantrove.example/app.apk', title: 'New', content: 'Faster' });
    client.control.offerUpgrade(null);
    await client.until(() => client.eventsNamed('env-arg-updated').length === 2);
    const [offer, withdrawal] = client.eventsNamed('env-arg-updated');
    expect(offer).toMatchObject({ name: 'prod', args: { 'upgrade-version': '2.0.0', 'upgrade-policy': 'force', 'upgrade-way': 'download' } });
    expect(withdrawal).toMatchObject({ name: 'prod', args: { 'upgrade-version': null } });
    // The version check reads the arguments afresh: no upgrade any more.
    const { error, before } = await client.runOp('env-check-version');
    expect(error).toBeUndefined();
    // An exact match: the withdrawn offer must be gone from the arguments. An `upgrade-version`
    // key left behind with null would fail here, although the withdrawal event above carries just
    // that.
    expect(before.find((event) => event.name === 'env-arg-updated')?.data).toEqual({
      name: 'prod',
      args: { 'app-api': 'https://api.zantrove.example', 'res-url': 'https://res.zantrove.example' },
    });
  });

  it('reports network and engine changes as their events', async () => {
    const client = rawClient();
    await client.initialize();
    client.clear();
    client.control.setNetwork('offline');
    // The repeated call changes nothing and so reports nothing. The three expected events are two
    // for the first call, IP stack and media, and one for the engine.
    client.control.setNetwork('offline');
    client.control.setEngineState('waiting');
    await client.settle();
    expect(client.events()).toEqual([
      { name: 'network-ip-stack-updated', data: { from: 'ip-stack-ipv4', to: 'ip-stack-none' } },
      { name: 'network-media-updated', data: { from: 'wifi', to: 'none', 'to-desc': null } },
      { name: 'engine-state-updated', data: { from: 'established', to: 'waiting' } },
    ]);
  });

  it('sends "enter" messages with the deep link at the top level', async () => {
    const client = rawClient();
    // No "sdk-initialize" comes first: an "enter" message does not depend on it. The reason, left
    // out here, arrives as `normal`; the second message has no link and carries no `uri`.
    client.control.enter({ uri: 'https://zantrove.example/beinvited?code=MIA2024' });
    client.control.enter({ reason: 'trafic' });
    await client.settle();
    expect(client.messages).toEqual([
      { type: 'enter', reason: 'normal', args: {}, uri: 'https://zantrove.example/beinvited?code=MIA2024' },
      { type: 'enter', reason: 'trafic', args: {} },
    ]);
  });

  it('"debug-reset" clears the app data: arguments, the session, then a new guest', async () => {
    const client = rawClient();
    const first = await client.initialize();
    await client.call('sdk-set-arg', { name: 'env-selected', value: '1' });
    // The event of the argument just set has to arrive before the clearing, or it would stand
    // beside the single null event expected after the reset.
    await client.settle();
    client.clear();
    await expect(client.call('debug-reset')).resolves.toBeNull();
    // The reply to "debug-reset" does not wait for the new guest, so the test waits for
    // `login-success`, the last of the three login states.
    await client.until(() => client.eventsNamed('login-state-updated').some((event) => event.state === 'login-success'));
    expect(client.eventsNamed('sdk-arg-updated')).toEqual([{ args: { 'env-selected': null } }]);
    expect(client.eventsNamed('login-state-updated').map((event) => event.state)).toEqual(['not-login', 'processing', 'login-success']);
    const oldId = (first.user as { args: Record<string, string> }).args['user-id'];
    // The last argument event is the one read, since it describes the user signed in at the end of
    // the reset.
    const newId = client.eventsNamed('user-arg-updated').at(-1)?.args as Record<string, string>;
    expect(newId['user-id']).not.toBe(oldId);
  });
});

describe('lifecycle', () => {
  it('tells its listeners when the app goes to the background and comes back', () => {
    const client = rawClient();
    const seen: string[] = [];
    // Listeners run synchronously within the control calls, which is why this test awaits nothing.
    const stop = client.control.onLifecycle((state) => seen.push(state));
    client.control.sendToBackground();
    client.control.bringToForeground();
    stop();
    // This change comes after `stop`, so `seen` ends with `resumed` while the runtime itself is
    // already `paused`. Both directions pass through `inactive`.
    client.control.sendToBackground();
    expect(seen).toEqual(['inactive', 'paused', 'inactive', 'resumed']);
    expect(client.control.lifecycle()).toBe('paused');
  });
});

describe('rating the app', () => {
  // Columns are the title text, whether the store opens its page, and the lifecycle states
  // expected in order, beginning with the one before the call.
  it.each([
    ['stays in front', false, ['resumed']],
    ['goes to the background when the store opens its rating page', true, ['resumed', 'inactive', 'paused']],
  ])('records the stars and %s', async (_case, opens, states) => {
    const client = rawClient();
    await client.initialize();
    client.control.setRatingOpensStore(opens);
    // The listener hears only of later changes, so the list is seeded with the current state. If
    // the app stays in front, that one entry is all there is.
    const seen: string[] = [client.control.lifecycle()];
    client.control.onLifecycle((state) => seen.push(state));
    await expect(client.call('sdk-rate-app', { star: 5 })).resolves.toBe(true);
    await client.settle();
    expect(client.control.snapshot().ratings).toEqual([5]);
    expect(seen).toEqual(states);
  });
});
