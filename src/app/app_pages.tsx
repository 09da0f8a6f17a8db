/**
 * The page table: the page each name opens. A page is made once for its entry and kept
 * with it, with the input controllers it was given, for as long as the entry lives.
 * Pages still to come open a placeholder with their name and a way back.
 */
import type { ReactNode } from 'react';
import { DebugPage } from '../sdk/debug/debug_page';
import { log } from '../sdk/log';
import { pageNames, type PageEntry, type PageName } from './app_router_delegate';
import { TextController } from './app_text_controller';
import { BeInvitePage } from './ui/page/be_invite_page';
import { BillingPage } from './ui/page/billing_page';
import { OrderListPage } from './ui/page/order_list_page';
import { PlaceholderPage } from './ui/page/placeholder_page';
import { SubscriptionDetailPage } from './ui/page/subscription_detail_page';

type PageFactory = (entry: PageEntry) => ReactNode;

const placeholder: PageFactory = (entry) => <PlaceholderPage name={entry.name} />;

export const pageTable: { readonly [name in PageName]: PageFactory } = {
  bind_account: placeholder,
  sign_up: placeholder,
  reset_passwd: placeholder,
  sign_in: placeholder,
  change_passwd: placeholder,
  privacy_policy: placeholder,
  account_selection_for_bind: placeholder,
  account_selection_for_login: placeholder,
  node_list: placeholder,
  mission_list: placeholder,
  about: placeholder,
  feedback: placeholder,
  invite: placeholder,
  be_invite: (entry) => <BeInvitePage code={entry.args?.code} controller={new TextController()} />,
  account_manager: placeholder,
  subscription_detail: () => <SubscriptionDetailPage />,
  questionnaire: placeholder,
  billing: () => <BillingPage />,
  order_list: () => <OrderListPage />,
  language_list: placeholder,
  language_translate: placeholder,
  faq: placeholder,
  debug: (entry) => (
    <div className="app-debug-frame">
      <DebugPage onBack={() => entry.closeSelf()} />
    </div>
  ),
};

function isPageName(name: string): name is PageName {
  return (pageNames as readonly string[]).includes(name);
}

/** Makes the page of an entry; a name outside the table is logged and yields none. */
export function createPage(entry: PageEntry): ReactNode | undefined {
  if (!isPageName(entry.name)) {
    log(`not support page ${entry.name}`);
    return undefined;
  }
  return pageTable[entry.name](entry);
}

const made = new WeakMap<PageEntry, ReactNode | undefined>();

/** The entry's page, made at its first use. */
export function pageOf(entry: PageEntry): ReactNode | undefined {
  if (!made.has(entry)) made.set(entry, createPage(entry));
  return made.get(entry);
}
