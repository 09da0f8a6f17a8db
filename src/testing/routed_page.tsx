/**
 * A page of the app as the router shows it: pushed by name on a router of its own, drawn
 * with its entry, and the dialog host beside it, as the app's root places them.
 */
import { render, type RenderResult } from '@testing-library/react';
import { pageOf } from '../app/app_pages';
import { AppRouterDelegate, PageEntryContext, RouterContext, type PageEntry, type PageName } from '../app/app_router_delegate';
import { DialogHost } from '../app/ui/dialog/dialog_host';

export interface RoutedPage {
  router: AppRouterDelegate;
  entry: PageEntry;
  view: RenderResult;
}

export function renderRoutedPage(name: PageName): RoutedPage {
  const router = new AppRouterDelegate();
  const entry = router.pushSubPage(name);
  const view = render(
    <>
      <RouterContext.Provider value={router}>
        <PageEntryContext.Provider value={entry}>{pageOf(entry)}</PageEntryContext.Provider>
      </RouterContext.Provider>
      <DialogHost />
    </>,
  );
  return { router, entry, view };
}
