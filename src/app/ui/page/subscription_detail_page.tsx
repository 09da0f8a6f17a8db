/**
 * The subscription detail page: the state of the user's VIP subscription, its current
 * phase, how it is paid, and what the user can do about it: open the store's
 * subscription management, or, once it has expired, buy again. It follows the
 * subscriptions store and shows each new record as it arrives.
 */
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { asset } from '../../../platform/assets';
import { nowMs } from '../../../sdk/clock';
import { StoreProvider, useSelect, useStore } from '../../../sdk/ds/binding';
import { DSSubscriptions } from '../../../sdk/ds/ds_subscriptions';
import type { UserSubscription } from '../../../sdk/user_subscription';
import { fireAndForget } from '../../../sdk/utils';
import { useRouter } from '../../app_router_delegate';
import { AppDSSubscriptions } from '../../ds/app_ds_subscriptions';
import { launch } from '../../utils/launch';
import { BackButton, PageScaffold } from './page_scaffold';
import {
  actionAreaOf,
  detailRowsOf,
  developerEnvName,
  stateHeaderOf,
  storeSubscriptionsLink,
  vipSeries,
  type ActionPiece,
} from './subscription_detail';
import styles from './subscription_detail_page.module.css';

const leaderImage = 'res/images/img_subscription_leader.png';

/**
 * Kept outside the components so that it is the same function on every render. It gives undefined
 * when the user has no such subscription.
 */
const selectVip = (store: DSSubscriptions) => store.findSubscriptionBySeries(vipSeries);

/**
 * The store is an AppDSSubscriptions provided under its base type, and the components below look
 * it up by that base type. The body has to be a component of its own, because a hook finds only
 * providers above the component that calls it.
 */
export function SubscriptionDetailPage() {
  const texts = useAppLocalizations();
  return (
    <PageScaffold
      title={texts.pageTitleSubscriptionDetail}
      leading={<BackButton />}
      actions={<span className={styles.barBalance} aria-hidden="true" />}
      className={styles.page}
    >
      <StoreProvider type={DSSubscriptions} create={() => new AppDSSubscriptions()}>
        <SubscriptionBody />
      </StoreProvider>
    </PageScaffold>
  );
}

/** Made again whenever the found subscription is another record. */
function SubscriptionBody() {
  const subscription = useSelect(DSSubscriptions, selectVip);
  // Without a subscription the scaffold, with its title and back button, stays on screen over an
  // empty body.
  if (subscription === undefined) return null;
  return <SubscriptionDetail subscription={subscription} />;
}

/**
 * Holds no state: header, rows and action area are worked out afresh from the subscription on each
 * render, so they cannot disagree with one another.
 */
function SubscriptionDetail({ subscription }: { subscription: UserSubscription }) {
  const texts = useAppLocalizations();
  const store = useStore(DSSubscriptions);
  const router = useRouter();
  const sdk = store.sdk;
  // With no active environment the comparison is false, and the phase number stays hidden.
  const header = stateHeaderOf(subscription, texts, sdk.activeEnv?.name === developerEnvName);
  // The clock is read while rendering and no timer runs here, so a phase that ends while the page
  // is open changes colour only with the next render.
  const rows = detailRowsOf(subscription, texts, nowMs());
  // The list may hold the same divider object twice, so the pieces below are keyed by their
  // position.
  const area = actionAreaOf(subscription, texts);

  // The link is put together at the click, from the subscription of the latest render. A click
  // handler cannot wait for the launch, so its promise is handed over together with a label.
  const openStore = () => {
    fireAndForget('SubscriptionDetail: launch', launch(storeSubscriptionsLink(subscription, sdk.appInfo.appPkg)));
  };

  return (
    <div className={styles.scroll}>
      <div className={styles.header}>
        <img className={styles.leader} src={asset(leaderImage)} alt="" />
        <p className={styles.headerText}>
          {texts.textSubStateTitle}{' '}
          <span className={header.tone === 'green' ? styles.green : styles.orange}>{header.text}</span>
        </p>
      </div>
      <hr className={styles.divider} />
      <dl className={styles.rows}>
        {rows.map((row) => (
          <div key={row.label} className={styles.row}>
            <dt className={styles.label}>{row.label}</dt>
            <dd className={`${styles.value} ${styles[row.tone]}`}>{row.value}</dd>
          </div>
        ))}
      </dl>
      <hr className={styles.divider} />
      <div className={styles.area}>
        {area.map((piece, index) => (
          <ActionPieceView key={index} piece={piece} onGooglePlay={openStore} onPremium={() => router.pushSubPage('billing')} />
        ))}
      </div>
    </div>
  );
}

/**
 * Both callbacks go to every piece, which spares the list from knowing the kinds; only the Google
 * Play and premium buttons use theirs.
 */
interface ActionPieceViewProps {
  piece: ActionPiece;
  onGooglePlay: () => void;
  onPremium: () => void;
}

/**
 * Has one case for each kind and no default, so a kind added to ActionPiece needs its case here or
 * it draws nothing.
 */
function ActionPieceView({ piece, onGooglePlay, onPremium }: ActionPieceViewProps) {
  switch (piece.kind) {
    case 'title':
      return <h2 className={styles.title}>{piece.text}</h2>;
    case 'text':
      return <p className={styles.text}>{piece.text}</p>;
    case 'divider':
      return <hr className={styles.divider} />;
    case 'heading':
      return <h3 className={styles.heading}>{piece.text}</h3>;
    // The items already begin with "1) ", "2) " and so on, hence an unordered list; an ordered one
    // would bring a second set of numbers. Their order is fixed, so the index is enough as a key.
    case 'reasons':
      return (
        <ul className={styles.reasons}>
          {piece.items.map((item, index) => (
            <li key={index}>{item}</li>
          ))}
        </ul>
      );
    case 'line':
      return <p className={styles.line}>{piece.text}</p>;
    // The same button serves every state with a Google Play action; only the texts above it
    // differ.
    case 'googlePlay':
      return (
        <button type="button" className={styles.storeButton} onClick={onGooglePlay}>
          {piece.text}
        </button>
      );
    case 'paypal':
      // what it opens is not settled yet: it stays a button that does nothing
      return (
        <button type="button" className={styles.storeButton}>
          {piece.text}
        </button>
      );
    // Leads to the billing page inside the app, not to the store.
    case 'premium':
      return (
        <button type="button" className={styles.premium} onClick={onPremium}>
          {piece.text}
        </button>
      );
  }
}
