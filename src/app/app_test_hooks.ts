/**
 * What tests and testers reach in a dev or end-to-end build, as `window.__app`: open a
 * page by name (some pages have no control that opens them), go back, see the
 * router's stack and the app-wide stores, and start a flow by name.
 */
import type { Listenable } from '../sdk/ds/binding';
import { runDevFlow } from './app_dev_flows';
import { rootStores } from './app_root_stores';
import { AppRouterDelegate, type PageArgs } from './app_router_delegate';

export interface AppTestHooks {
  /** pushes a page by name, any name, with text arguments; gives the entry's id */
  pushPage(name: string, args?: PageArgs): number;
  /** the app's back action (as the browser's back or Escape) */
  back(): Promise<boolean>;
  /** the stacked pages, bottom first */
  pages(): Array<{ id: number; name: string; args: PageArgs | undefined }>;
  /** the app-wide stores by the name they are looked up under */
  stores(): Record<string, Listenable | undefined>;
  /**
   * starts a named flow and completes when it has ended: "nu-limited" (the traffic-exhausted
   * dialog), "buy" (the first product, first payment method), "cancel-payment" (the back request)
   */
  runFlow(name: string): Promise<unknown>;
  readonly router: AppRouterDelegate;
}

export function createAppTestHooks(router: AppRouterDelegate = AppRouterDelegate.delegate): AppTestHooks {
  return {
    pushPage: (name, args) => router.pushEntry(String(name), args).id,
    back: () => router.handleBack(),
    pages: () => router.stack.map((entry) => ({ id: entry.id, name: entry.name, args: entry.args })),
    stores: rootStores,
    runFlow: runDevFlow,
    router,
  };
}
