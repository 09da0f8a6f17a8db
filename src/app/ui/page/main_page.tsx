/**
 * The main screen's place under every sub page: the app bar with the drawer's menu button
 * and the app's name over the page background, the stores the drawer reads, and the
 * drawer. Builds for testers also offer the SDK's debug page here.
 */
import { useId, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { isProductBuild } from '../../../sdk/debug/product_build';
import { StoreProvider } from '../../../sdk/ds/binding';
import { DSConfirms } from '../../../sdk/ds/ds_confirms';
import { DSLifecycleWatcher } from '../../../sdk/ds/ds_lifecycle_watcher';
import { DSVersion } from '../../../sdk/ds/ds_version';
import { useRouter } from '../../app_router_delegate';
import { AppDSMissions } from '../../ds/app_ds_missions';
import { AppDSUser } from '../../ds/app_ds_user';
import { DSSelectionProvider } from '../../ds/ds_selection';
import { AppBackground } from '../controls/app_background';
import { AppDrawer, DrawerButton } from './drawer';
import { IconButton, PageScaffold } from './page_scaffold';

export function MainPage() {
  return (
    <MainStores>
      <MainScaffold />
    </MainStores>
  );
}

function MainStores({ children }: { children: ReactNode }) {
  return (
    <StoreProvider type={DSLifecycleWatcher}>
      <StoreProvider type={AppDSUser}>
        <StoreProvider type={DSVersion}>
          <DSSelectionProvider>
            <StoreProvider type={AppDSMissions}>
              <StoreProvider type={DSConfirms}>{children}</StoreProvider>
            </StoreProvider>
          </DSSelectionProvider>
        </StoreProvider>
      </StoreProvider>
    </StoreProvider>
  );
}

function MainScaffold() {
  const router = useRouter();
  const texts = useAppLocalizations();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerId = useId();
  const debug = isProductBuild() ? undefined : (
    <IconButton label="Debug" onClick={() => router.pushSubPage('debug')}>
      <DebugIcon />
    </IconButton>
  );
  return (
    <PageScaffold
      title={texts.appName}
      leading={<DrawerButton open={drawerOpen} onToggle={() => setDrawerOpen((open) => !open)} drawerId={drawerId} />}
      actions={debug}
      rootProps={{ 'data-first-screen': true }}
    >
      <AppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} id={drawerId}>
        <AppBackground showImage={false} />
      </AppDrawer>
    </PageScaffold>
  );
}

function DebugIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
        <rect x="8" y="7" width="8" height="12" rx="4" />
        <path d="M12 11v8M8 12H4m16 0h-4M8 16H5m14 0h-3M9 7.5 7 5m8 2.5L17 5" />
      </g>
    </svg>
  );
}
