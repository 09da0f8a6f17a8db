/**
 * The page table: the page each name opens. A page is made once for its entry and kept
 * with it, with the input controllers it was given, for as long as the entry lives.
 */
import type { ComponentType, ReactNode } from 'react';
import { lazyComponent, preloadLazyComponents } from './lazy_component';
import { log } from '../sdk/log';
import { pageNames, type PageEntry, type PageName } from './app_router_delegate';
import { TextController } from './app_text_controller';
import { AccountSelectionMode, SignUpMode } from './ui/page/account/account_modes';
import type { ChangePasswdForm, SignInForm, SignUpForm } from './ui/page/account/account_forms';

/**
 * Runs once per entry, through pageOf. Whatever a factory creates inline, such as a form holder or
 * a controller, therefore belongs to that one entry and is not shared between two entries of the
 * same name.
 */
type PageFactory = (entry: PageEntry) => ReactNode;

const pageLoadingStyle = { position: 'absolute', inset: 0, background: 'var(--c-primary-color)' } as const;

/** A page fetched when it first opens; the page's colour shows meanwhile. */
function lazyPageComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // The placeholder fills its nearest positioned ancestor.
  return lazyComponent(load, <div style={pageLoadingStyle} data-page-loading="" />);
}

/** Fetches every page's code (and the other lazily loaded parts of the screens). */
export const preloadPages = preloadLazyComponents;

/**
 * For pages that take no props. The component is created once, outside the returned factory:
 * creating it inside would give every entry a different component type, and React treats a changed
 * type as a new component and drops its state.
 */
function lazyPage(load: () => Promise<ComponentType>): PageFactory {
  const Page = lazyPageComponent(load);
  return () => <Page />;
}

/** Where an account page's entry keeps its form: made at the page's first render, then kept. */
interface FormHolder<F> {
  /**
   * Unset until the page first renders, because the function that makes the form arrives with the
   * lazily loaded code.
   */
  form?: F;
}

/**
 * One loader for the three form pages. A module is evaluated once however often it is imported, so
 * they all use the same form module.
 */
const accountForms = () => import('./ui/page/account/account_forms');

/**
 * Loads the page and its form code in parallel, then returns a small component that joins them.
 * The holder arrives through the props of the kept element, so it outlives an unmount: the first
 * render fills it through ??= and a later mount finds the same form, with what it holds.
 */
const SignUpPage = lazyPageComponent(async () => {
  const [{ SignUpPage: Page }, { signUpForm }] = await Promise.all([import('./ui/page/account/sign_up_page'), accountForms()]);
  return ({ mode, holder }: { mode: SignUpMode; holder: FormHolder<SignUpForm> }) => <Page mode={mode} form={(holder.form ??= signUpForm())} />;
});
const SignInPage = lazyPageComponent(async () => {
  const [{ SignInPage: Page }, { signInForm }] = await Promise.all([import('./ui/page/account/sign_in_page'), accountForms()]);
  return ({ holder }: { holder: FormHolder<SignInForm> }) => <Page form={(holder.form ??= signInForm())} />;
});
const ChangePasswdPage = lazyPageComponent(async () => {
  const [{ ChangePasswdPage: Page }, { changePasswdForm }] = await Promise.all([import('./ui/page/account/change_passwd_page'), accountForms()]);
  return ({ holder }: { holder: FormHolder<ChangePasswdForm> }) => <Page form={(holder.form ??= changePasswdForm())} />;
});
const AccountSelectionPage = lazyPageComponent(async () => (await import('./ui/page/account/account_selection_page')).AccountSelectionPage);
const nodeListPage = lazyPage(async () => (await import('./ui/page/node_list_page')).NodeListPage);
const DebugPage = lazyPageComponent(async () => (await import('../sdk/debug/debug_page')).DebugPage);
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
/**
 * Uses lazyPageComponent rather than lazyPage because its factory passes props taken from the
 * entry.
 */
const BeInvitePage = lazyPageComponent(async () => (await import('./ui/page/be_invite_page')).BeInvitePage);
const questionnairePage = lazyPage(async () => (await import('./ui/page/questionnaire_page')).QuestionnairePage);
const feedbackPage = lazyPage(async () => (await import('./ui/page/feedback_page')).FeedbackPage);

/**
 * The mapped type ties the table to PageName: adding a name there without a row here does not
 * compile, nor does a row for an unknown name.
 */
export const pageTable: { readonly [name in PageName]: PageFactory } = {
  // Three names open the same component and differ only in mode. The holder literal is evaluated
  // per factory call, so a sign_up page and a reset_passwd page stacked together keep separate
  // forms.
  bind_account: () => <SignUpPage mode={SignUpMode.Bind} holder={{}} />,
  sign_up: () => <SignUpPage mode={SignUpMode.Register} holder={{}} />,
  reset_passwd: () => <SignUpPage mode={SignUpMode.ResetPasswd} holder={{}} />,
  sign_in: () => <SignInPage holder={{}} />,
  change_passwd: () => <ChangePasswdPage holder={{}} />,
  privacy_policy: privacyPolicyPage,
  account_selection_for_bind: () => <AccountSelectionPage mode={AccountSelectionMode.Bind} />,
  account_selection_for_login: () => <AccountSelectionPage mode={AccountSelectionMode.Login} />,
  node_list: nodeListPage,
  mission_list: missionListPage,
  about: aboutPage,
  feedback: feedbackPage,
  invite: invitePage,
  // An entry without arguments gives an undefined code. The controller is created here and not
  // during render, so rendering again keeps the same one.
  be_invite: (entry) => <BeInvitePage code={entry.args?.code} controller={new TextController()} />,
  account_manager: accountManagerPage,
  subscription_detail: subscriptionDetailPage,
  questionnaire: questionnairePage,
  billing: billingPage,
  order_list: orderListPage,
  language_list: languageListPage,
  language_translate: languageTranslatePage,
  faq: faqPage,
  // Going back closes this particular entry, not whichever page happens to be on top.
  debug: (entry) => (
    <div className="app-debug-frame">
      <DebugPage onBack={() => entry.closeSelf()} />
    </div>
  ),
};

/**
 * The cast widens the element type so that includes accepts any string. Searching the list, rather
 * than testing for a key of the table, also keeps out inherited names such as toString.
 */
function isPageName(name: string): name is PageName {
  return (pageNames as readonly string[]).includes(name);
}

/** Makes the page of an entry; a name outside the table is logged and yields none. */
export function createPage(entry: PageEntry): ReactNode | undefined {
  // Entry names can come from outside the typed calls, so the check is made at run time; past it
  // the name is narrowed and can index the table.
  if (!isPageName(entry.name)) {
    log(`not support page ${entry.name}`);
    return undefined;
  }
  return pageTable[entry.name](entry);
}

/**
 * Keyed weakly by entry: once nothing else refers to an entry, its page and form can be collected
 * with it, even though the debug page refers back to its entry.
 */
const made = new WeakMap<PageEntry, ReactNode | undefined>();

/** The entry's page, made at its first use. */
export function pageOf(entry: PageEntry): ReactNode | undefined {
  // Tests has and not the value, since undefined is a valid stored result. Testing the value would
  // run createPage and log again on each call for an unknown name.
  if (!made.has(entry)) made.set(entry, createPage(entry));
  return made.get(entry);
}
