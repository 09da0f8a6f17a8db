import { afterEach, describe, expect, it } from 'vitest';
import { installLaunchedHooks } from './dev_hooks';
import { intentLauncher, setIntentLauncher } from './intent_launcher';
import { setLaunchRecorder } from './launch_recorder';
import { share, setShareSheet, createBrowserShareSheet } from './share';

afterEach(() => {
  setLaunchRecorder(null);
  setIntentLauncher(null);
  setShareSheet(null);
});

describe('launched hooks', () => {
  it('records intents and shares as plain data, and lets the installed apps change', async () => {
    const hooks = installLaunchedHooks({ deliver: false });
    setShareSheet(createBrowserShareSheet({ nav: undefined, copy: async () => {}, notify: () => {} }));
    const intent = { action: 'action_view', data: 'fb://page/7' };

    expect(await intentLauncher().canResolve(intent)).toBe(true);
    await intentLauncher().launch(intent);
    hooks.installedApps = hooks.installedApps.filter((app) => app.package !== 'com.facebook.katana');
    expect(await intentLauncher().canResolve(intent)).toBe(false);
    await expect(intentLauncher().launch(intent)).rejects.toMatchObject({ code: 'ACTIVITY_NOT_FOUND' });
    await share('code AB12');

    expect(JSON.parse(JSON.stringify(hooks.records))).toEqual([
      { kind: 'intent', action: 'action_view', data: 'fb://page/7', package: null, at: expect.any(Number) },
      { kind: 'share', text: 'code AB12', at: expect.any(Number) },
    ]);
    hooks.clear();
    expect(hooks.records).toEqual([]);
  });
});
