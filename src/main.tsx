import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setNativeTransport } from './sdk/channel';
import { log, textOf } from './sdk/log';
import { Sdk, _instance } from './sdk/sdk';
import { createSimulatedRuntime, type SimulatorControl } from './native';
import { createSimAdView } from './native/ad_view';
import { adViewChannelPrefix, adViewType, registerPlatformViewFactory, viewMethodChannels } from './sdk/view/platform_view';
import { App } from './app/app';
import { appSdkOptions } from './app/sdk_options';
import { deviceLocale } from './platform/device_locale';
import { createBrowserLifecycleSource, lifecycleSourceFrom, mergeLifecycleSources, setAppLifecycleSource } from './platform/lifecycle';
import { installLaunchedHooks, type LaunchedHooks } from './platform/dev_hooks';
import { setPickedFileRegistrar } from './platform/image_picker';

declare global {
  interface Window {
    __sim?: SimulatorControl;
    __launched?: LaunchedHooks;
  }
}

// On a phone the transport is the native bridge; here the simulated runtime stands in.
const { transport, control } = createSimulatedRuntime({ pace: import.meta.env.MODE === 'e2e' ? 'instant' : 'human' });
setNativeTransport(transport);
if (__EXPOSE_SIM__) window.__sim = control;
// Likewise the native view of inline advertisements.
registerPlatformViewFactory(adViewType, createSimAdView({ channels: viewMethodChannels, prefix: adViewChannelPrefix }));
// The app goes to the background with its page, or when the simulator sends it there.
setAppLifecycleSource(mergeLifecycleSources(createBrowserLifecycleSource(), lifecycleSourceFrom(control)));
// What would leave the app (links, intents, shared texts) is recorded in the same builds; an e2e run opens nothing.
if (__EXPOSE_SIM__) window.__launched = installLaunchedHooks({ deliver: import.meta.env.MODE !== 'e2e' });
// A picked image goes to the runtime, which answers the local path an upload takes.
setPickedFileRegistrar((file) => control.registerUpload(file));

async function start(): Promise<void> {
  try {
    await Sdk.initialize(appSdkOptions);
    _instance?.setSystemLocal(deviceLocale());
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

void start();
