/**
 * The app's only confirm processor: the notice that tells the user his subscription
 * changed. Other confirm kinds have none, so the confirm store drops them unshown.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { escapeHtml } from '../../../platform/html_text';
import { DSConfirms } from '../../../sdk/ds/ds_confirms';
import { log } from '../../../sdk/log';
import { UserConfirmDataSubscriptionUpdated, UserConfirmType, type UserConfirm } from '../../../sdk/user_confirm';
import { UserSubscriptionSourceOrder, UserSubscriptionUpdateReason, type UserSubscription } from '../../../sdk/user_subscription';
import type { AppContext } from '../../app_context';
import { showAppIconDialog } from './dialogs';

export const subscriptionNoticeIcon = 'res/images/ic_dlg_title_star.webp';

/** The local day as yyyy-MM-dd (kept small: the date library loads with the pages that format dates). */
function day(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The icon dialog keeps a span of this class on one line. */
const keepTogetherClass = 'keep-together';

/** A day in a notice's markup: a line never breaks at its hyphens. */
function dayMarkup(date: Date): string {
  return `<span class="${keepTogetherClass}">${escapeHtml(day(date))}</span>`;
}

/** The product title of the order that made it, else its creation day in brackets, as markup. */
function titleMarkup(subscription: UserSubscription): string {
  const source = subscription.source;
  const title = source instanceof UserSubscriptionSourceOrder ? source.productInfo?.title : undefined;
  return title === undefined ? `[${dayMarkup(subscription.creation)}]` : escapeHtml(title);
}

/**
 * The notice's HTML text for an update, or undefined for a reason it does not tell of.
 * Native values are escaped before they go into the markup.
 */
export function subscriptionUpdateMessage(data: UserConfirmDataSubscriptionUpdated, texts: AppLocalizations): string | undefined {
  const subscription = data.subscription;
  switch (data.reason) {
    case UserSubscriptionUpdateReason.New:
      return texts.textSubscriptionMessageNew;
    case UserSubscriptionUpdateReason.Renew:
      return texts.textSubscriptionMessageRenew;
    case UserSubscriptionUpdateReason.Cancel:
      return texts.textSubscriptionMessageCancel(dayMarkup(subscription.phase.endTime));
    case UserSubscriptionUpdateReason.Invalid:
      return texts.textSubscriptionMessageInvalid(titleMarkup(subscription));
    case UserSubscriptionUpdateReason.Paused:
      return texts.textSubscriptionMessagePaused;
    case UserSubscriptionUpdateReason.HoldOn:
      return texts.textSubscriptionMessageHoldOn;
    case UserSubscriptionUpdateReason.NotPay:
      return texts.textSubscriptionMessageNotPay;
    default:
      return undefined;
  }
}

function isAppContext(value: unknown): value is AppContext {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<AppContext>;
  return typeof candidate.scope === 'object' && typeof candidate.texts === 'function';
}

/**
 * Shows a subscription update and answers true once the notice has closed, whatever its
 * result; true at once for a confirm it has nothing to show for.
 */
export async function processSubscriptionUpdated(context: unknown, confirm: UserConfirm): Promise<boolean> {
  const data = confirm.data;
  if (!(data instanceof UserConfirmDataSubscriptionUpdated) || data.reason === undefined) return true;
  if (!isAppContext(context)) {
    // nowhere to show it: it stays pending for a screen that can
    log('processSubscriptionUpdated: no app context');
    return false;
  }
  const message = subscriptionUpdateMessage(data, context.texts());
  if (message === undefined) return true;
  await showAppIconDialog(context, subscriptionNoticeIcon, true, message);
  return true;
}

/** Registers the app's confirm processor; called once at start-up. */
export function setupConfirms(): void {
  DSConfirms.registerProcessor(UserConfirmType.SubscriptionUpdated, processSubscriptionUpdated);
}
