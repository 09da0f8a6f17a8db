import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setNativeTransport } from './sdk/channel';
import { log, textOf } from './sdk/log';
import { Sdk } from './sdk/sdk';
import { createSimulatedPhone, createSimulatedRuntime, type SimulatorControl } from './native';
import { installAdOverlay } from './native/ad_overlay';
import { createSimAdView } from './native/ad_view';
import { adViewChannelPrefix, adViewType, registerPlatformViewFactory, viewMethodChannels } from './sdk/view/platform_view';
import { App } from './app/app';
import { preloadPages } from './app/app_pages';
import { loadDialogViews } from './app/ui/dialog/dialogs';
import { after } from './sdk/clock';
import { fireAndForget } from './sdk/utils';
import { applyDeviceLocale } from './app/app_locale';
import { appPose, setAppPose } from './app/app_pose';
import { createAppTestHooks, type AppTestHooks } from './app/app_test_hooks';
import { appSdkOptions } from './app/sdk_options';
import { createBrowserLifecycleSource, lifecycleSourceFrom, mergeLifecycleSources, setAppLifecycleSource } from './platform/lifecycle';
import { installLaunchedHooks, type LaunchedHooks } from './platform/dev_hooks';
import { setPickedFileRegistrar } from './platform/image_picker';
import { AppErrorBoundary, installCrashReporter } from './platform/crash_reporter';
import './platform/safe_area';
import { DialogHost, countDialogsAsBack, dismissTopDialog } from './app/ui/dialog/dialog_host';
import { AppRouterDelegate } from './app/app_router_delegate';
import { setupConfirms } from './app/ui/dialog/confirm_processor';
import { registerGateDialogs } from './app/ui/dialog/gate_dialogs';

declare global {
  interface Window {
    __sim?: SimulatorControl;
    __app?: AppTestHooks;
    /** set by a test's init script: called with the simulator's control before the SDK starts */
    __simSetup?: (sim: SimulatorControl) => void | Promise<void>;
    __launched?: LaunchedHooks;
  }
}

// The phone platform the app behaves like, fixed for the run.
setAppPose(appPose());

// On a phone the transport is the native bridge; here the simulated runtime stands in: with
// every control where tests and testers drive it, with only the hooks below in a product build.
const pace = import.meta.env.MODE === 'e2e' ? 'instant' : 'human';
const controlled = __EXPOSE_SIM__ ? createSimulatedRuntime({ pace }) : undefined;
const { transport, phone } = controlled ? { transport: controlled.transport, phone: controlled.control } : createSimulatedPhone({ pace });
setNativeTransport(transport);
if (controlled) {
  window.__sim = controlled.control;
  window.__app = createAppTestHooks();
}
// Likewise the native view of inline advertisements.
registerPlatformViewFactory(adViewType, createSimAdView({ channels: viewMethodChannels, prefix: adViewChannelPrefix }));
// And what it draws over the whole app while a full-screen advertisement plays.
installAdOverlay(phone);
// The app goes to the background with its page, or when the simulator sends it there.
setAppLifecycleSource(mergeLifecycleSources(createBrowserLifecycleSource(), lifecycleSourceFrom(phone)));
// What would leave the app (links, intents, shared texts) is recorded in the same builds; an e2e run opens nothing.
if (__EXPOSE_SIM__) window.__launched = installLaunchedHooks({ deliver: import.meta.env.MODE !== 'e2e' });
// A picked image goes to the runtime, which answers the local path an upload takes.
setPickedFileRegistrar((file) => phone.registerUpload(file));

/** A test's set-up of the simulated phone, before the start-up reply is made from it. */
async function runSimSetup(control: SimulatorControl): Promise<void> {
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
  installCrashReporter();
  // The gate dialogs' code loads with the first of them shown, not with the main screen.
  const gates = () => import('./app/ui/dialog/app_gate_dialogs').then((module) => module.appGateDialogs);
  registerGateDialogs({
    showEnvCheckingDialog: async (ctx) => (await gates()).showEnvCheckingDialog(ctx),
    showRegionLimitedDialog: async (ctx, forCurUser, options) => (await gates()).showRegionLimitedDialog(ctx, forCurUser, options),
    showVersionDialog: async (ctx) => (await gates()).showVersionDialog(ctx),
  });
  AppRouterDelegate.delegate.setBackInterceptor(dismissTopDialog);
  countDialogsAsBack(AppRouterDelegate.delegate);
  if (controlled) await runSimSetup(controlled.control);
  try {
    // The SDK logs a failed start-up request itself and completes anyway.
    await Sdk.initialize(appSdkOptions);
    applyDeviceLocale();
    setupConfirms();
  } catch (e) {
    log(`start: ${textOf(e)}`);
  }
  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <AppErrorBoundary>
          <App dialogHost={<DialogHost />} splashImage="res/images/ic_about_title.webp" />
        </AppErrorBoundary>
      </StrictMode>,
    );
    // The other pages' and dialogs' code and the HTML sanitiser, fetched once the first
    // screen is up, so a page, a dialog or an HTML text opens at once; the tab icon too.
    after(1000, () => {
      document.getElementById('tab-icon')?.setAttribute('href', `${import.meta.env.BASE_URL}favicon.svg`);
      fireAndForget('preloadPages', preloadPages());
      fireAndForget('loadDialogViews', loadDialogViews());
      fireAndForget('loadHtmlSanitizer', import('./platform/html_view').then((module) => module.loadHtmlSanitizer()));
    });
  }
}

void main();
