/**
 * The order list: the user's purchase records, one row per order with the product's
 * title (and the phase of a renewal) and its date. The refresh button asks the native
 * side to sync the orders, which then arrive as an order update; while the user can
 * still buy the VIP plan, a premium button leads to the billing page, back to the one
 * already stacked when there is one.
 */
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { formatDate } from '../../../platform/date_format';
import { StoreProvider, useSelect, useStore, useWatch } from '../../../sdk/ds/binding';
import { DSOrders } from '../../../sdk/ds/ds_orders';
import { DSSubscriptions } from '../../../sdk/ds/ds_subscriptions';
import { UserOrderSourceSubsRenew, type UserOrder } from '../../../sdk/user_order';
import { fireAndForget } from '../../../sdk/utils';
import { useAppContext } from '../../app_context';
import { useInlineText, type InlineTexts } from '../../app_language';
import { useRouter } from '../../app_router_delegate';
import { AppDSOrders } from '../../ds/app_ds_orders';
import { AppDSSubscriptions } from '../../ds/app_ds_subscriptions';
import { inlineLanguageOf } from '../../ds/inline_text';
import { Loading, type LoadingState } from '../controls/loading';
import { RefreshIconButton } from '../controls/refresh_icon_button';
import { showError } from '../dialog/show_error';
import { BackButton, PageScaffold } from './page_scaffold';
import styles from './order_list_page.module.css';

const refreshLabel: InlineTexts = { en: 'Refresh', es: 'Actualizar', ru: 'Обновить', zh: '刷新' };

/** One turn of the refresh icon while the sync runs, in ms. */
export const refreshPeriodMs = 600;

/** The title a row shows: the product's, followed for a renewal by "-" and the phase it paid for. */
export function orderTitleOf(order: UserOrder): string {
  const title = order.productInfo?.title ?? '';
  const source = order.source;
  if (source instanceof UserOrderSourceSubsRenew) return source.phaseNum === undefined ? `${title}-` : `${title}-${source.phaseNum}`;
  return title;
}

export function OrderListPage() {
  return (
    <StoreProvider type={DSOrders} create={() => new AppDSOrders()}>
      <StoreProvider type={DSSubscriptions} create={() => new AppDSSubscriptions()}>
        <OrderListScaffold />
      </StoreProvider>
    </StoreProvider>
  );
}

function OrderListScaffold() {
  const texts = useAppLocalizations();
  return (
    <PageScaffold
      title={texts.titlePurchaseRecord}
      leading={<BackButton />}
      className={styles.page}
      actions={<Loading builder={(loading) => <RefreshButton loading={loading} />} />}
    >
      <OrderList />
      <PremiumButton />
    </PageScaffold>
  );
}

function RefreshButton({ loading }: { loading: LoadingState }) {
  const ctx = useAppContext();
  const orders = useStore(DSOrders);
  const label = useInlineText(refreshLabel);
  const sync = () => {
    fireAndForget(
      'OrderList: sync',
      loading.wrap(orders.syncOrders()).catch((error: unknown) => showError(ctx, error)),
    );
  };
  return <RefreshIconButton loading={loading.loading} period={refreshPeriodMs} label={label} onPressed={loading.loading ? undefined : sync} />;
}

/** Made again whenever the orders store notifies. */
function OrderList() {
  const store = useWatch(DSOrders);
  const texts = useAppLocalizations();
  const language = inlineLanguageOf(texts);
  return (
    <ul className={styles.list} aria-label={texts.titlePurchaseRecord}>
      {store.orders.map((order, index) => (
        <li key={`${index}:${order.id ?? ''}`} className={styles.order}>
          <span className={styles.title}>{orderTitleOf(order)}</span>
          <span className={styles.date}>{order.creationTime === undefined ? '' : formatDate(order.creationTime, 'yyyy-MM-dd', language)}</span>
        </li>
      ))}
    </ul>
  );
}

const selectSupportBilling = (store: DSSubscriptions) => store instanceof AppDSSubscriptions && store.supportBilling;

/** Shown while the VIP plan can be bought; built again only when that changes. */
function PremiumButton() {
  const supportBilling = useSelect(DSSubscriptions, selectSupportBilling);
  const router = useRouter();
  const texts = useAppLocalizations();
  if (!supportBilling) return null;
  const open = () => {
    if (router.isPageShowing('billing')) router.popSubPageTo('billing');
    else router.pushSubPage('billing');
  };
  return (
    <div className={styles.bottom}>
      <button type="button" className={styles.premium} onClick={open}>
        {texts.textSubscriptionNormal}
      </button>
    </div>
  );
}
