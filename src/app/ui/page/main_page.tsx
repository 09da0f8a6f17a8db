/**
 * The main screen's place under every sub page: the app bar with the app's name over
 * the page background. Builds for testers also offer the SDK's debug page here.
 */
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { isProductBuild } from '../../../sdk/debug/product_build';
import { useRouter } from '../../app_router_delegate';
import { AppBackground } from '../controls/app_background';
import { IconButton, PageScaffold } from './page_scaffold';

export function MainPage() {
  const router = useRouter();
  const texts = useAppLocalizations();
  const debug = isProductBuild() ? undefined : (
    <IconButton label="Debug" onClick={() => router.pushSubPage('debug')}>
      <DebugIcon />
    </IconButton>
  );
  return (
    <PageScaffold title={texts.appName} actions={debug} rootProps={{ 'data-first-screen': true }}>
      <AppBackground showImage={false} />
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
