/*
 * Checks the life of the shared SDK instance: reading it throws before the harness exists, gives
 * the harness's SDK meanwhile, and throws again after dispose.
 */
import { describe, expect, it } from 'vitest';
import { Sdk } from './sdk';
import { createSdkHarness } from '../testing/sdk_harness';

describe('Sdk.instance', () => {
  it('is the started SDK, and refuses before a start', () => {
    expect(() => Sdk.instance).toThrow('the SDK is not started');
    const harness = createSdkHarness();
    try {
      expect(Sdk.instance).toBe(harness.sdk);
    } finally {
      harness.dispose();
    }
    expect(() => Sdk.instance).toThrow('the SDK is not started');
  });
});
