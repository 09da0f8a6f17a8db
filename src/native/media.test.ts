import { describe, expect, it } from 'vitest';
import { rawClient, type RawClient } from './raw_client';

describe('uploads', () => {
  it('uploads a file the runtime issued a path for, and answers its resource id while the handle lives', async () => {
    const client = rawClient();
    await client.initialize();
    const path = client.control.registerUpload(new Blob([new Uint8Array(2048)]), 'screen shot (1).png');
    expect(path).toBe('sim://upload/1/screen_shot__1_.png');

    const handle = (await client.call('env-upload', { 'local-path': path })) as { ptr: number; name: string };
    expect(handle.name).toBe('env-upload');
    await expect(client.call('env-upload-resource-id', { ptr: handle.ptr })).resolves.toBeNull();
    await client.call('op-start', { ptr: handle.ptr });
    await client.until(() => client.messages.some((message) => message.type === 'op-cb'));
    expect(client.messages.find((message) => message.type === 'op-cb')).toEqual({ type: 'op-cb', data: { ptr: handle.ptr } });
    const id = await client.call('env-upload-resource-id', { ptr: handle.ptr });
    expect(id).toMatch(/^res-1-[0-9a-f]{12}$/);
    await client.call('op-dispose', { ptr: handle.ptr });
    await expect(client.call('env-upload-resource-id', { ptr: handle.ptr })).resolves.toBeNull();
  });

  it.each([
    ['a path it did not issue', 'file:///etc/passwd'],
    ['a look-alike of an issued path', 'sim://upload/1/../../secret'],
    ['no path at all', null],
  ])('refuses %s with an error map', async (_case, path) => {
    const client = rawClient();
    await client.initialize();
    client.control.registerUpload({ name: 'a.png', bytes: new Uint8Array([1, 2, 3]) });
    const { error } = await client.runOp('env-upload', { 'local-path': path });
    expect(error).toEqual({ source: 'local', code: 'internal', addition: 'not a file picked on this device' });
  });

  it('holds uploads until the control settles them, oldest first, and drops the ones the app released', async () => {
    const client = rawClient();
    await client.initialize();
    const [a, b, c] = ['a.png', 'b.png', 'c.png'].map((name) => client.control.registerUpload({ name, bytes: new Uint8Array([1]) }));
    client.control.setUploadOutcome('hold');
    const start = async (path: string | undefined) => {
      const { ptr } = (await client.call('env-upload', { 'local-path': path })) as { ptr: number };
      await client.call('op-start', { ptr });
      return ptr;
    };
    const callbacks = () => client.messages.filter((message) => message.type === 'op-cb').map((message) => message.data);
    const [pa, pb, pc] = [await start(a), await start(b), await start(c)];
    await client.settle();
    expect(callbacks()).toEqual([]);

    // the app lets go of the first: settling skips it
    await client.call('op-dispose', { ptr: pa });
    expect(client.control.settleUpload('failed')).toBe(true);
    await client.until(() => callbacks().length === 1);
    expect(callbacks()).toEqual([{ ptr: pb, error: { source: 'trans', code: 'timeout', addition: 'upload' } }]);

    expect(client.control.settleUpload('uploaded', c)).toBe(true);
    await client.until(() => callbacks().length === 2);
    expect(callbacks()[1]).toEqual({ ptr: pc });
    expect(await client.call('env-upload-resource-id', { ptr: pc })).toMatch(/^res-/);
    expect(client.control.settleUpload('uploaded')).toBe(false);

    // "failed" without holding
    client.control.setUploadOutcome('failed');
    expect((await client.runOp('env-upload', { 'local-path': a })).error).toEqual({ source: 'trans', code: 'timeout', addition: 'upload' });
  });

  it('fails an upload while offline with the transport error', async () => {
    const client = rawClient();
    await client.initialize();
    const path = client.control.registerUpload({ name: 'a.png', bytes: new Uint8Array([1]) });
    client.control.setNetwork('offline');
    expect((await client.runOp('env-upload', { 'local-path': path })).error).toEqual({ source: 'trans', code: 'net-unreachable' });
  });
});

const adMessages = (client: RawClient) => client.messages.filter((message) => message.type === 'ad-loaded' || message.type === 'ad-complete');

async function shownAd(client: RawClient, place = 'AD_REWARD_MB') {
  await client.initialize();
  const { ptr } = (await client.call('ad-create', { place, 'view-type': 'inline' })) as { ptr: number };
  await expect(client.call('ad-show', { ptr })).resolves.toBe(true);
  return ptr;
}

describe('advertisements', () => {
  it('loads and plays a filled advertisement to the watched fraction', async () => {
    const client = rawClient();
    client.control.setAdNetwork({ watchedFraction: 0.5 });
    const ptr = await shownAd(client);
    await client.until(() => adMessages(client).length === 2);
    expect(adMessages(client)).toEqual([
      { type: 'ad-loaded', data: { ptr } },
      { type: 'ad-complete', data: { ptr, progress: 0.5 } },
    ]);
    await expect(client.call('ad-show', { ptr })).resolves.toBe(false);
    await expect(client.call('ad-dispose', { ptr })).resolves.toBeNull();
  });

  it('plays an ad drawn in the app\'s view for its time on the clock, where a full-screen one ends at once', async () => {
    const client = rawClient();
    await client.initialize();
    await client.call('ad-update-config', JSON.stringify({ units: { AD_INLINE_REWARD: { format: 'native' } } }));
    client.control.setAdNetwork({ watchMs: 40 });
    const ptr = await shownAd(client, 'AD_INLINE_REWARD');
    await client.until(() => adMessages(client).length === 1);
    // the instant pace runs every reaction at once; the ad still shows
    await client.settle();
    expect(adMessages(client)).toEqual([{ type: 'ad-loaded', data: { ptr } }]);
    await new Promise((resolve) => setTimeout(resolve, 60));
    await client.until(() => adMessages(client).length === 2);
    expect(adMessages(client)[1]).toEqual({ type: 'ad-complete', data: { ptr, progress: 1 } });
  });

  it.each([
    ['the network has nothing to show', (c: RawClient) => c.control.setAdNetwork({ fill: false }), 'AD_REWARD_MB', 'backend-no-fill'],
    ['the device is offline', (c: RawClient) => c.control.setNetwork('offline'), 'AD_REWARD_MB', 'backend-network'],
    ['the place is not enabled', () => {}, 'AD_NOWHERE', 'place-not-exist'],
  ])('ends with an error and no load when %s', async (_case, arrange, place, code) => {
    const client = rawClient();
    arrange(client);
    const ptr = await shownAd(client, place);
    await client.until(() => adMessages(client).length === 1);
    await client.settle();
    expect(adMessages(client)).toEqual([{ type: 'ad-complete', data: { ptr, error: { source: 'ad', code }, progress: 0 } }]);
  });

  it('ends a cancelled advertisement once, with the cancel and its reason', async () => {
    const client = rawClient();
    const ptr = await shownAd(client);
    await client.until(() => adMessages(client).length === 1);
    await expect(client.call('ad-cancel', { ptr, reason: 'AdWidgetDispose' })).resolves.toBe(true);
    await client.settle();
    expect(adMessages(client)).toEqual([
      { type: 'ad-loaded', data: { ptr } },
      { type: 'ad-complete', data: { ptr, error: { source: 'local', code: 'cancel', addition: 'AdWidgetDispose' }, progress: 0 } },
    ]);
    await expect(client.call('ad-cancel', { ptr, reason: 'AdWidgetDispose' })).resolves.toBe(false);
  });

  it('sends nothing more for an advertisement disposed while loading', async () => {
    const client = rawClient();
    await client.initialize();
    const { ptr } = (await client.call('ad-create', { place: 'AD_REWARD_MB', 'view-type': 'inline' })) as { ptr: number };
    // Both calls reach the runtime before its first loading step runs.
    await Promise.all([client.call('ad-show', { ptr }), client.call('ad-dispose', { ptr })]);
    await client.settle();
    expect(adMessages(client)).toEqual([]);
  });

  it('keeps advertisements loading while the network is held, and loads them once let go', async () => {
    const client = rawClient();
    client.control.setAdNetwork({ holdLoads: true });
    const ptr = await shownAd(client);
    await client.settle();
    expect(adMessages(client)).toEqual([]);
    client.control.setAdNetwork({ holdLoads: false });
    await client.until(() => adMessages(client).length === 2);
    expect(adMessages(client).map((message) => message.type)).toEqual(['ad-loaded', 'ad-complete']);
    expect(adMessages(client)[0]).toEqual({ type: 'ad-loaded', data: { ptr } });
  });

  it('cancels a held advertisement, and letting the network go then loads nothing', async () => {
    const client = rawClient();
    client.control.setAdNetwork({ holdLoads: true });
    const ptr = await shownAd(client);
    await client.settle();
    await expect(client.call('ad-cancel', { ptr, reason: 'LoadingTimeout' })).resolves.toBe(true);
    client.control.setAdNetwork({ holdLoads: false });
    await client.settle();
    expect(adMessages(client)).toEqual([
      { type: 'ad-complete', data: { ptr, error: { source: 'local', code: 'cancel', addition: 'LoadingTimeout' }, progress: 0 } },
    ]);
  });

  it('sets the enabled places: reported at once and in the next start-up reply', async () => {
    const client = rawClient();
    await client.initialize();
    client.control.setAdPlaces(['AD_REWARD_VIP']);
    await client.settle();
    expect(client.eventsNamed('sdk-ads-cfg-updated')).toEqual([['AD_REWARD_VIP']]);
    expect((await client.initialize())['ad-places']).toEqual(['AD_REWARD_VIP']);
    const ptr = await shownAd(client, 'AD_REWARD_MB');
    await client.until(() => adMessages(client).length === 1);
    expect(adMessages(client)).toEqual([{ type: 'ad-complete', data: { ptr, error: { source: 'ad', code: 'place-not-exist' }, progress: 0 } }]);
  });

  it('draws a playing advertisement through the presenters, with its configured format, until it ends', async () => {
    const client = rawClient();
    const shown: unknown[] = [];
    let ended = 0;
    client.control.onAdPresented((ad) => {
      shown.push(ad);
      return () => ended++;
    });
    await client.initialize();
    await client.call('ad-update-config', JSON.stringify({ units: { AD_REWARD_MB: { format: 'rewarded' } } }));
    client.control.setAdNetwork({ holdLoads: true });
    const ptr = await shownAd(client);
    await client.settle();
    expect(shown).toEqual([]);
    client.control.setAdNetwork({ holdLoads: false });
    await client.until(() => shown.length === 1);
    expect(shown).toEqual([{ ptr, place: 'AD_REWARD_MB', format: 'rewarded', durationMs: 5000 }]);
    expect(ended).toBe(0);
    await expect(client.call('ad-cancel', { ptr, reason: 'UserCancel' })).resolves.toBe(true);
    expect(ended).toBe(1);
    await client.call('ad-dispose', { ptr });
    expect(ended).toBe(1);
  });

  it('takes a configuration and reports the enabled places', async () => {
    const client = rawClient();
    await client.initialize();
    await expect(client.call('ad-update-config', JSON.stringify({ places: ['AD_CONNECTED_SYS'] }))).resolves.toBe(true);
    await expect(client.call('ad-update-config', 'not json')).resolves.toBe(true);
    await expect(client.call('ad-update-config', { places: [] })).resolves.toBe(false);
    await client.settle();
    expect(client.eventsNamed('sdk-ads-cfg-updated')).toEqual([['AD_CONNECTED_SYS'], ['AD_CONNECTED_SYS']]);
  });
});
