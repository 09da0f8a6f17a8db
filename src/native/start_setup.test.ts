/*
 * Checks that a simulated phone, arranged through the harness's control, shows up correctly in the
 * SDK, whether it is arranged before Sdk.initialize or changed afterwards. Settings made earlier
 * must arrive in the start-up reply, while later ones must reach the running SDK without another
 * initialize. Each test builds its own harness and disposes of it in a finally block, so a failed
 * expectation leaves nothing running for the next test.
 */
import { describe, expect, it } from 'vitest';
import { Sdk } from '../sdk/sdk';
import { createSdkHarness } from '../testing/sdk_harness';
import { UpgradePolicy } from '../sdk/upgrade_info';
import { DSPaymentProcessor } from '../sdk/ds/ds_payment_processor';
import { createManualLifecycleSource } from '../platform/lifecycle';

describe('setting the phone up before the app starts', () => {
  it('the start-up reply holds what the control set: offer, backends, sign-in sources, countries, products, environment, version', async () => {
    const harness = createSdkHarness();
    const { control, sdk } = harness;
    try {
      // Index 1 is the dev environment of the seed. Its first product only serves as a template,
      // to be copied under a new id.
      const product = control.snapshot().envs[1]?.products[0];
      if (!product) throw new Error('no product');
      // The switch comes before setProducts, which names no environment and changes the active
      // one; in the other order the new product would land in prod.
      control.setActiveEnv('dev');
      control.offerUpgrade({ version: '2.0.0', policy: 'force', way: 'download', uri: 'https://x.example/app', title: 'New', content: '<p>2.0</p>' });
      control.setProducts([{ ...product, id: 'only.one' }]);
      control.setPaymentBackends(['paypal']);
      // An empty list must arrive as empty, not fall back to the seeded google and facebook.
      control.setExternalUsers([]);
      control.setCountries(['JP']);
      control.setAppVersion('1.9.3');
      await control.idle();

      // Only country selection is switched on, so the query below has to return the single country
      // JP with no automatic or device entry beside it.
      await Sdk.initialize({ useSelectionAutoMode: false, useSelectionCountry: true, useSelectionDevice: false });
      expect(sdk.activeEnv?.name).toBe('dev');
      expect(sdk.activeEnv?.upgradeInfo?.policy).toBe(UpgradePolicy.Force);
      expect(sdk.activeEnv?.productInfos.map((info) => info.id)).toEqual(['only.one']);
      expect(sdk.paymentBackends).toEqual(['paypal']);
      expect(sdk.externalUsers).toEqual([]);
      expect(sdk.appInfo.appVersion).toBe('1.9.3');
      const selections = await sdk.user.querySelections();
      expect(selections.map((selection) => selection.countryCode)).toEqual(['JP']);
    } finally {
      harness.dispose();
    }
  });

  it('reports a change after the start as the native side does', async () => {
    const harness = createSdkHarness();
    const { control, sdk } = harness;
    try {
      await Sdk.initialize({});
      const product = control.snapshot().envs[0]?.products[0];
      if (!product) throw new Error('no product');
      // Prod is still active here, so the later check looks for this product under prod, although
      // dev is active by then.
      control.setProducts([{ ...product, id: 'later' }]);
      control.setActiveEnv('dev');
      // Repeating the switch must do no harm.
      control.setActiveEnv('dev');
      await harness.idle();
      expect(sdk.findEnv('prod')?.productInfos.map((info) => info.id)).toEqual(['later']);
      expect(sdk.activeEnv?.name).toBe('dev');
      // Control actions don't count as method calls, so initialize is the only one logged.
      expect(control.calls().map((call) => call.method)).toEqual(['sdk-initialize']);
      expect(() => control.setActiveEnv('staging')).toThrow('no environment staging');
    } finally {
      harness.dispose();
    }
  });

  it('a payment left running at the last run is listed at start, ordered and still under way', async () => {
    const harness = createSdkHarness();
    const { control } = harness;
    const processor = new DSPaymentProcessor(undefined, undefined, undefined, undefined, createManualLifecycleSource());
    try {
      // Set up before initialize, so the SDK can learn of the payment only from the start-up
      // reply.
      const localId = control.leavePaymentRunning({ productId: 'vip.year', channel: 'paypal' });
      expect(() => control.leavePaymentRunning({ productId: 'no.such' })).toThrow('no product no.such');
      await control.idle();
      await Sdk.initialize({});
      const running = processor.checkRuningPaymentProgress();
      expect(running?.localId).toBe(localId);
      expect(running?.product?.id).toBe('vip.year');
      expect(running?.paymentInfo?.channel).toBe('paypal');
      // The number is generated, so only the prefix is checked.
      expect(running?.orderId).toMatch(/^ord-/);
    } finally {
      processor.dispose();
      harness.dispose();
    }
  });

  it('a device without a store app refuses to open the store page', async () => {
    const harness = createSdkHarness();
    const { control, sdk } = harness;
    try {
      await Sdk.initialize({});
      expect(await sdk.gotoMarket()).toBe(true);
      // The setting takes effect at once, and the refusal comes back as false, not as an
      // exception.
      control.setMarketAvailable(false);
      expect(await sdk.gotoMarket()).toBe(false);
      control.setMarketAvailable(true);
      expect(await sdk.gotoMarket()).toBe(true);
    } finally {
      harness.dispose();
    }
  });
});
