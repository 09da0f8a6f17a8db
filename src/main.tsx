import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setNativeTransport } from './sdk/channel';
import { log, textOf } from './sdk/log';
import { Sdk } from './sdk/sdk';
import { createSimulatedRuntime, type SimulatorControl } from './native';
import { createSimAdView } from './native/ad_view';
import { adViewChannelPrefix, adViewType, registerPlatformViewFactory, viewMethodChannels } from './sdk/view/platform_view';
import { App } from './app/app';
import { applyDeviceLocale } from './app/app_locale';
import { appPose, setAppPose } from './app/app_pose';
import { createAppTestHooks, type AppTestHooks } from './app/app_test_hooks';
import { appSdkOptions } from './app/sdk_options';
import { createBrowserLifecycleSource, lifecycleSourceFrom, mergeLifecycleSources, setAppLifecycleSource } from './platform/lifecycle';

declare global {
  interface Window {
    __sim?: SimulatorControl;
    __app?: AppTestHooks;
    /** set by a test's init script: called with the simulator's control before the SDK starts */
    __simSetup?: (sim: SimulatorControl) => void | Promise<void>;
  }
}

// The phone platform the app behaves like, fixed for the run.
setAppPose(appPose());

// On a phone the transport is the native bridge; here the simulated runtime stands in.
const { transport, control } = createSimulatedRuntime({ pace: import.meta.env.MODE === 'e2e' ? 'instant' : 'human' });
setNativeTransport(transport);
if (__EXPOSE_SIM__) {
  window.__sim = control;
  window.__app = createAppTestHooks();
}
// Likewise the native view of inline advertisements.
registerPlatformViewFactory(adViewType, createSimAdView({ channels: viewMethodChannels, prefix: adViewChannelPrefix }));
// The app goes to the background with its page, or when the simulator sends it there.
setAppLifecycleSource(mergeLifecycleSources(createBrowserLifecycleSource(), lifecycleSourceFrom(control)));

/** A test's set-up of the simulated phone, before the start-up reply is made from it. */
async function runSimSetup(): Promise<void> {
  const setup = window.__simSetup;
  if (setup === undefined) return;
  try {
    await setup(control);
    // What the set-up announced is delivered before the SDK listens: the start-up reply holds it.
    await control.idle();
  } catch (e) {
    console.error(`simSetup: ${textOf(e)}`);
  }
}

async function main(): Promise<void> {
  if (__EXPOSE_SIM__) await runSimSetup();
  try {
    // The SDK logs a failed start-up request itself and completes anyway.
    await Sdk.initialize(appSdkOptions);
    applyDeviceLocale();
  } catch (e) {
    log(`start: ${textOf(e)}`);
  }
  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
  }
}

void main();
