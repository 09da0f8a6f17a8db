import { describe, expect, it, vi } from 'vitest';
import type { Sdk } from '../sdk/sdk';
import { adConfigAsset, checkUpdateAdConfig } from './app_splash_page';

function fakeSdk(activeEnv: unknown, answer: Promise<boolean> = Promise.resolve(true)) {
  const updateAdConfigRuntime = vi.fn((_config: string) => answer);
  return { sdk: { activeEnv, updateAdConfigRuntime } as unknown as Sdk, updateAdConfigRuntime };
}

describe('passing the advertisement configuration', () => {
  it('answers false at once without an active environment, reading nothing', async () => {
    const { sdk, updateAdConfigRuntime } = fakeSdk(undefined);
    const read = vi.fn(() => Promise.resolve('{}'));
    await expect(checkUpdateAdConfig(() => sdk, read)).resolves.toBe(false);
    expect(read).not.toHaveBeenCalled();
    expect(updateAdConfigRuntime).not.toHaveBeenCalled();
  });

  it('passes the asset unchanged and answers what the native side answers', async () => {
    const { sdk, updateAdConfigRuntime } = fakeSdk({ name: 'prod' }, Promise.resolve(false));
    const read = vi.fn(() => Promise.resolve(' {"a": 1}\n'));
    await expect(checkUpdateAdConfig(() => sdk, read)).resolves.toBe(false);
    expect(read).toHaveBeenCalledWith(adConfigAsset);
    expect(updateAdConfigRuntime).toHaveBeenCalledWith(' {"a": 1}\n');
  });

  it('fails when the asset cannot be read or the SDK is not started, sending nothing', async () => {
    const { sdk, updateAdConfigRuntime } = fakeSdk({ name: 'prod' });
    await expect(checkUpdateAdConfig(() => sdk, () => Promise.reject(new Error('asset res/assets/ad.json: HTTP 404')))).rejects.toThrow(
      'HTTP 404',
    );
    expect(updateAdConfigRuntime).not.toHaveBeenCalled();
    await expect(
      checkUpdateAdConfig(() => {
        throw new Error('the SDK is not started');
      }),
    ).rejects.toThrow('not started');
  });
});
