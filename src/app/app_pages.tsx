/**
 * The page table: the page each name opens. A page is made once for its entry and kept
 * with it, with the input controllers it was given, for as long as the entry lives.
 */
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { log } from '../sdk/log';
import { pageNames, type PageEntry, type PageName } from './app_router_delegate';
import { TextController } from './app_text_controller';
import {
  AccountSelectionMode,
  SignUpMode,
  changePasswdForm,
  signInForm,
  signUpForm,
} from './ui/page/account/account_forms';

type PageFactory = (entry: PageEntry) => ReactNode;

const pageLoadingStyle = { position: 'absolute', inset: 0, background: 'var(--c-primary-color)' } as const;

const pageLoaders: (() => Promise<unknown>)[] = [];

/**
 * A page whose code is fetched when it first opens (only the main screen is in the first
 * load); the page's colour shows meanwhile. Once fetched, a new page renders at once.
 */
function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  const fetch = async () => (loaded ??= await load());
  pageLoaders.push(fetch);
  const Page = lazy(async () => ({ default: await fetch() })) as unknown as ComponentType<P>;
  return function LazyPage(props: P) {
    // Chosen once per page: switching later would remount it and lose what it holds.
    const [Direct] = useState(() => loaded);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={<div style={pageLoadingStyle} data-page-loading="" />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

/** Fetches every page's code (after the first screen, so a page opens without a wait; tests). */
export function preloadPages(): Promise<void> {
  return Promise.all(pageLoaders.map((fetch) => fetch())).then(() => undefined);
}

function lazyPage(load: () => Promise<ComponentType>): PageFactory {
  const Page = lazyComponent(load);
  return () => <Page />;
}

const SignUpPage = lazyComponent(async () => (await import('./ui/page/account/sign_up_page')).SignUpPage);
const SignInPage = lazyComponent(async () => (await import('./ui/page/account/sign_in_page')).SignInPage);
const ChangePasswdPage = lazyComponent(async () => (await import('./ui/page/account/change_passwd_page')).ChangePasswdPage);
const AccountSelectionPage = lazyComponent(async () => (await import('./ui/page/account/account_selection_page')).AccountSelectionPage);
const nodeListPage = lazyPage(async () => (await import('./ui/page/node_list_page')).NodeListPage);
const DebugPage = lazyComponent(async () => (await import('../sdk/debug/debug_page')).DebugPage);
const accountManagerPage = lazyPage(async () => (await import('./ui/page/account/account_manager_page')).AccountManagerPage);

const languageListPage = lazyPage(async () => (await import('./ui/page/language_list_page')).LanguageListPage);
const languageTranslatePage = lazyPage(async () => (await import('./ui/page/language_translate_page')).LanguageTranslatePage);
const faqPage = lazyPage(async () => (await import('./ui/page/faq_page')).FaqPage);
const aboutPage = lazyPage(async () => (await import('./ui/page/about_page')).AboutPage);
const privacyPolicyPage = lazyPage(async () => (await import('./ui/page/privacy_policy_page')).PrivacyPolicyPage);
const billingPage = lazyPage(async () => (await import('./ui/page/billing_page')).BillingPage);
const subscriptionDetailPage = lazyPage(async () => (await import('./ui/page/subscription_detail_page')).SubscriptionDetailPage);
const orderListPage = lazyPage(async () => (await import('./ui/page/order_list_page')).OrderListPage);

const missionListPage = lazyPage(async () => (await import('./ui/page/mission_list_page')).MissionListPage);
const invitePage = lazyPage(async () => (await import('./ui/page/invite_page')).InvitePage);
const BeInvitePage = lazyComponent(async () => (await import('./ui/page/be_invite_page')).BeInvitePage);
const questionnairePage = lazyPage(async () => (await import('./ui/page/questionnaire_page')).QuestionnairePage);
const feedbackPage = lazyPage(async () => (await import('./ui/page/feedback_page')).FeedbackPage);

export const pageTable: { readonly [name in PageName]: PageFactory } = {
  bind_account: () => <SignUpPage mode={SignUpMode.Bind} form={signUpForm()} />,
  sign_up: () => <SignUpPage mode={SignUpMode.Register} form={signUpForm()} />,
  reset_passwd: () => <SignUpPage mode={SignUpMode.ResetPasswd} form={signUpForm()} />,
  sign_in: () => <SignInPage form={signInForm()} />,
  change_passwd: () => <ChangePasswdPage form={changePasswdForm()} />,
  privacy_policy: privacyPolicyPage,
  account_selection_for_bind: () => <AccountSelectionPage mode={AccountSelectionMode.Bind} />,
  account_selection_for_login: () => <AccountSelectionPage mode={AccountSelectionMode.Login} />,
  node_list: nodeListPage,
  mission_list: missionListPage,
  about: aboutPage,
  feedback: feedbackPage,
  invite: invitePage,
  be_invite: (entry) => <BeInvitePage code={entry.args?.code} controller={new TextController()} />,
  account_manager: accountManagerPage,
  subscription_detail: subscriptionDetailPage,
  questionnaire: questionnairePage,
  billing: billingPage,
  order_list: orderListPage,
  language_list: languageListPage,
  language_translate: languageTranslatePage,
  faq: faqPage,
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
