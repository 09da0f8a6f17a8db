/**
 * An SDK over the simulated transport with a few environments and a scripted native side
 * for the requests the tester screens make: "sdk-set-env" (answered true and reported as
 * "sdk-env-updated" for a known name, false otherwise, or whatever `setEnvAnswer` says),
 * "sdk-set-arg" (reported back as "sdk-arg-updated") and "debug-reset".
 */
import { Env } from '../sdk/env';
import { createSdkHarness, type SdkHarness, type SdkHarnessOptions } from './sdk_harness';

export interface EnvFixture extends SdkHarness {
  /** the answer to the next "sdk-set-env" calls; undefined: true for a known name */
  setEnvAnswer: boolean | undefined;
  /** the arguments of the calls of one method, in order */
  argsOf(method: string): unknown[];
}

export function createEnvFixture(names: string[] = ['dev', 'test', 'prod'], active?: string, options: SdkHarnessOptions = {}): EnvFixture {
  const harness = createSdkHarness(options);
  const { sdk, control } = harness;
  sdk.envs = names.map((name) => new Env(sdk, { name, state: 'zirl-sdk-env-found', args: {}, 'product-infos': [] }));
  if (active !== undefined) sdk._setActiveEnv(active, false);
  const fixture: EnvFixture = {
    ...harness,
    setEnvAnswer: undefined,
    argsOf: (method) => control.calls().filter((call) => call.method === method).map((call) => call.argument),
  };
  const { runtime } = control;
  runtime.on('sdk-set-env', (argument) => {
    const known = typeof argument === 'string' && names.includes(argument);
    const answer = fixture.setEnvAnswer ?? known;
    if (answer && known) runtime.pushEvent('sdk-env-updated', { name: argument });
    return answer;
  });
  runtime.on('sdk-set-arg', (argument) => {
    const { name, value } = argument as { name: string; value: string | null };
    runtime.pushEvent('sdk-arg-updated', { args: { [name]: value } });
    return true;
  });
  runtime.on('debug-reset', () => null);
  return fixture;
}
