/**
 * The billing page: the VIP plans as a strip of cards, a price note for subscription
 * plans, the VIP features, and a bottom bar with the total and the buy button. The
 * purchase runs through the payment processor above every page, which asks the user its
 * questions; the page offers once, after its first build, to continue a payment still
 * running, and asks the processor before it lets the user leave during a payment.
 *
 * A purchase may end after the page has closed: a success still pops the top sub page,
 * and a failure is dropped, as is one that arrives while a back request of the page is
 * being answered and then lets the page go (a payment cancelled by a back fails with a
 * local cancel, which is no news to the user leaving).
 */
import { useEffect, useLayoutEffect, useMemo, useReducer, useState, type KeyboardEvent } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { asset } from '../../../platform/assets';
import { after, type TimerHandle } from '../../../sdk/clock';
import { useStore } from '../../../sdk/ds/binding';
import { DSPaymentProcessor } from '../../../sdk/ds/ds_payment_processor';
import { log, textOf } from '../../../sdk/log';
import { ProductCategory, type ProductInfo } from '../../../sdk/product_info';
import { fireAndForget } from '../../../sdk/utils';
import { useAppContext, type AppContext } from '../../app_context';
import { useInlineText, type InlineTexts } from '../../app_language';
import { usePageEntry, useRouter, useWillPop, type AppRouterDelegate, type PageEntry } from '../../app_router_delegate';
import { DSPeriod } from '../../ds/ds_period';
import { DSPrice } from '../../ds/ds_price';
import type { Price } from '../../../sdk/price';
import { Loading, type LoadingState } from '../controls/loading';
import { showError } from '../dialog/show_error';
import { BackButton, IconButton, PageScaffold } from './page_scaffold';
import {
  canBuy,
  isOneMonth,
  prepareBillingOffer,
  priceOfChoice,
  priceOfProduct,
  type BillingOffer,
  type BillingSource,
} from './billing_offer';
import styles from './billing_page.module.css';

export const billingTexts = {
  planNote: {
    en: 'You have chosen the month plan',
    es: 'Has elegido el plan mensual',
    ru: 'Вы выбрали месячный план',
    zh: '您选择了按月支付计划',
  },
  buyNow: { en: 'Buy Now', es: 'Compra ahora', ru: 'купить сейчас', zh: '立刻购买' },
} as const satisfies Record<string, InlineTexts>;

/** The VIP features, in the order the page lists them. */
export const billingFeatures: readonly InlineTexts[] = [
  { en: 'No Ads', es: 'Sin anuncios', ru: 'Без рекламы', zh: '没有任何形式的广告' },
  { en: 'Unlimited Traffic', es: 'Tráfico ilimitado', ru: 'Безлимитный трафик', zh: '流量使用无限制' },
  { en: 'Faster Connection', es: 'Conexión más rápida', ru: 'Более быстрое соединение', zh: '更快的连接速度' },
  { en: 'VIP Exclusive Server', es: 'Servidor exclusivo VIP', ru: 'Эксклюзивный VIP-сервер', zh: 'VIP专属的服务器' },
  { en: 'Uitra Security & Private', es: 'Uitra Seguridad y Privado', ru: 'Uitra Security & Private', zh: '更高的加密等级，增强的隐私保护' },
];

const bannerImage = 'res/zantrove/billing_banner.png';
const warningImage = 'res/zantrove/billing_warning.png';
const featureImage = 'res/zantrove/billing_icon.png';
const ordersImage = 'res/images/ic_billing_order.webp';

type Processor = DSPaymentProcessor<AppContext>;

/** What the page keeps for as long as it is stacked. */
class BillingPageState {
  offer: BillingOffer | undefined = undefined;
  /** the continue check ran, or its timer is set */
  continueCheck: 'waiting' | 'scheduled' | 'done' = 'waiting';
  /** the answer to the back request being asked now */
  pendingBack: Promise<unknown> | undefined = undefined;
  /** a back request was answered with "leave" */
  leaving = false;

  constructor(readonly appName: string | undefined) {}

  /** Takes the offer at the first showing; true when it did. */
  prepare(source: BillingSource): boolean {
    if (this.offer !== undefined) return false;
    this.offer = prepareBillingOffer(source);
    return true;
  }
}

const emptyOffer: BillingOffer = { methods: [], products: [], selectedMethod: undefined };

export function BillingPage() {
  const entry = usePageEntry();
  const processor = useStore(DSPaymentProcessor) as Processor;
  const [state] = useState(() => new BillingPageState(processor.sdk.appInfo.appName));
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    if (state.prepare(processor.sdk)) rebuild();
  }, [state, processor]);

  useLayoutEffect(
    () => () => {
      // only a real close: a remount while stacked is not one
      if (!entry.stacked) log('Billing: dispose');
    },
    [entry],
  );

  return (
    <Loading
      builder={(loading) => (
        <BillingContent
          state={state}
          offer={state.offer ?? emptyOffer}
          processor={processor}
          loading={loading}
          selectedIndex={selectedIndex}
          onSelect={setSelectedIndex}
        />
      )}
    />
  );
}

interface BillingContentProps {
  state: BillingPageState;
  offer: BillingOffer;
  processor: Processor;
  loading: LoadingState;
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** Everything inside the busy control: its context is the one the payment flow and `showError` get. */
function BillingContent({ state, offer, processor, loading, selectedIndex, onSelect }: BillingContentProps) {
  const ctx = useAppContext();
  const entry = usePageEntry();
  const router = useRouter();
  const texts = useAppLocalizations();
  const flows = useMemo(() => new BillingFlows(state, processor, ctx, entry, router, loading), [state, processor, ctx, entry, router, loading]);

  useWillPop(() => flows.onWillPop());

  useEffect(() => flows.scheduleContinueCheck(), [flows]);

  const chosen = offer.products[selectedIndex];
  const price = DSPrice.fromPrice(priceOfChoice(offer, selectedIndex))?.dspInfoString(ctx) ?? '';
  const enabled = canBuy(offer, selectedIndex, loading.loading);

  return (
    <PageScaffold
      title={texts.actionBuy}
      leading={<BackButton />}
      className={styles.page}
      actions={
        <IconButton label={texts.actionViewOrders} onClick={() => router.pushSubPage('order_list')}>
          <img className={styles.ordersIcon} src={asset(ordersImage)} alt="" />
        </IconButton>
      }
    >
      <div className={styles.scroll}>
        <Banner appName={state.appName} />
        <ProductStrip offer={offer} selectedIndex={selectedIndex} onSelect={onSelect} texts={texts} ctx={ctx} />
        <PriceNote product={chosen} price={price} />
        <div className={styles.band} />
        <h2 className={styles.headline}>{texts.textVipFeatureInfoHeader}</h2>
        <ul className={styles.features}>
          {billingFeatures.map((feature) => (
            <FeatureLine key={feature.en} text={feature} />
          ))}
        </ul>
      </div>
      <BuyBar price={price} enabled={enabled} busy={loading.loading} texts={texts} onBuy={() => flows.buy(chosen, offer)} />
    </PageScaffold>
  );
}

/** The page's requests to the payment processor and what follows their answers. */
class BillingFlows {
  constructor(
    private readonly state: BillingPageState,
    private readonly processor: Processor,
    private readonly ctx: AppContext,
    private readonly entry: PageEntry,
    private readonly router: AppRouterDelegate,
    private readonly loading: LoadingState,
  ) {}

  buy(product: ProductInfo | undefined, offer: BillingOffer): void {
    const method = offer.selectedMethod;
    if (product === undefined || method === undefined || this.loading.loading) return;
    this.follow(this.loading.wrap(this.processor.startBuy(this.ctx, product, method.name)));
  }

  /**
   * Runs the continue check once per page, after the first frame's work is done. Gives
   * what takes it back while it has not run (a remount while stacked sets it again).
   */
  scheduleContinueCheck(): () => void {
    const { state } = this;
    if (state.continueCheck !== 'waiting') return () => {};
    state.continueCheck = 'scheduled';
    const timer: TimerHandle = after(0, () => {
      state.continueCheck = 'done';
      this.checkContinueBuy();
    });
    return () => {
      if (state.continueCheck !== 'scheduled') return;
      timer.cancel();
      state.continueCheck = 'waiting';
    };
  }

  checkContinueBuy(): void {
    if (this.processor.checkRuningPaymentProgress() === undefined) return;
    this.follow(this.loading.wrap(this.processor.checkContinueBuy(this.ctx)));
  }

  /** The page leaves only when the processor answers false, and only while it is still stacked. */
  async onWillPop(): Promise<boolean> {
    const { state } = this;
    const answer = this.processor.cancel(this.ctx, 'Back').then((value) => {
      if (value === false) state.leaving = true;
      return value;
    });
    state.pendingBack = answer;
    try {
      // an answer that arrives after this entry has left the stack must not pop the page below
      return (await answer) === false && this.entry.stacked;
    } catch (error) {
      this.report(error);
      return false;
    } finally {
      if (state.pendingBack === answer) state.pendingBack = undefined;
    }
  }

  /** A purchase that went through pops the top sub page; a failure is shown, unless the page has gone. */
  private follow(purchase: Promise<boolean>): void {
    purchase.then(
      (bought) => {
        if (bought) this.router.popSubPage();
      },
      (error: unknown) => this.report(error),
    );
  }

  private report(error: unknown): void {
    const show = async () => {
      const back = this.state.pendingBack;
      if (back !== undefined) await back.catch(() => undefined);
      if (!this.entry.stacked || this.state.leaving) {
        log(`Billing: dropped after close: ${textOf(error)}`);
        return;
      }
      await showError(this.ctx, error);
    };
    fireAndForget('Billing: showError', show());
  }
}

function Banner({ appName }: { appName: string | undefined }) {
  return (
    <div className={styles.banner}>
      <img className={styles.bannerImage} src={asset(bannerImage)} alt="" />
      <div className={styles.bannerText}>
        <p className={styles.bannerLead}>Upgrade now to get</p>
        <p className={styles.bannerRow}>
          <span className={styles.bannerMost}>{'the most\nfrom your'}</span>
          <span className={styles.bannerName}>{appName}</span>
        </p>
      </div>
    </div>
  );
}

interface ProductStripProps {
  offer: BillingOffer;
  selectedIndex: number;
  onSelect: (index: number) => void;
  texts: AppLocalizations;
  ctx: AppContext;
}

/** One card per product, as one radio group: arrow keys move the choice, as taps do. */
function ProductStrip({ offer, selectedIndex, onSelect, texts, ctx }: ProductStripProps) {
  const count = offer.products.length;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' || event.key === 'ArrowDown' ? 1 : event.key === 'ArrowLeft' || event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0 || count === 0) return;
    event.preventDefault();
    const next = (((selectedIndex + step) % count) + count) % count;
    onSelect(next);
    const cards = event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]');
    cards[next]?.focus();
    cards[next]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  };
  return (
    <div className={styles.strip} role="radiogroup" aria-label={texts.textVipPlan} onKeyDown={onKeyDown}>
      {offer.products.map((product, index) => (
        <ProductCard
          key={`${index}:${product.id ?? ''}`}
          product={product}
          price={priceText(priceOfProduct(product, offer.selectedMethod), ctx)}
          period={DSPeriod.fromPeriod(product.subs?.period)?.dspInfoString(ctx) ?? ''}
          selected={index === selectedIndex}
          // the chosen card takes the focus, or the first when the choice lies outside the list
          focusable={index === selectedIndex || (selectedIndex >= count && index === 0)}
          onSelect={() => onSelect(index)}
          texts={texts}
        />
      ))}
    </div>
  );
}

function priceText(price: Price | undefined, ctx: AppContext): string {
  return DSPrice.fromPrice(price)?.dspInfoString(ctx) ?? '';
}

interface ProductCardProps {
  product: ProductInfo;
  price: string;
  period: string;
  selected: boolean;
  focusable: boolean;
  onSelect: () => void;
  texts: AppLocalizations;
}

function ProductCard({ product, price, period, selected, focusable, onSelect, texts }: ProductCardProps) {
  const perMonth = texts.textPayPerMonth(price);
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      tabIndex={focusable ? 0 : -1}
      className={selected ? `${styles.card} ${styles.selected}` : styles.card}
      onClick={onSelect}
    >
      {isOneMonth(product.subs?.period) && <span className={styles.badge}>{price}</span>}
      <span className={styles.cardSpace} />
      <span className={styles.period}>
        {period}
        {'\n'}
      </span>
      <span className={styles.price}>{price}</span>
      <span className={styles.perMonth}>{perMonth}</span>
    </button>
  );
}

/** The price note of a subscription plan: twice for a one-month plan, once for any other period. */
function PriceNote({ product, price }: { product: ProductInfo | undefined; price: string }) {
  if (product?.category !== ProductCategory.Sub) return <div className={styles.noteEmpty} />;
  const rows = isOneMonth(product.subs?.period) ? 2 : 1;
  return (
    <div className={styles.note}>
      {Array.from({ length: rows }, (_, row) => (
        <p key={row} className={styles.noteRow}>
          <img className={styles.noteIcon} src={asset(warningImage)} alt="" />
          <span>{price}</span>
        </p>
      ))}
    </div>
  );
}

function FeatureLine({ text }: { text: InlineTexts }) {
  return (
    <li className={styles.feature}>
      <img className={styles.featureIcon} src={asset(featureImage)} alt="" />
      <span>{useInlineText(text)}</span>
    </li>
  );
}

interface BuyBarProps {
  price: string;
  enabled: boolean;
  busy: boolean;
  texts: AppLocalizations;
  onBuy: () => void;
}

/** The whole bar is one button: the total and the plan note at the left, "Buy Now" at the right. */
function BuyBar({ price, enabled, busy, texts, onBuy }: BuyBarProps) {
  const planNote = useInlineText(billingTexts.planNote);
  const buyNow = useInlineText(billingTexts.buyNow);
  return (
    // refused presses keep the focus, which a disabled button drops (a failure's message gives it back here)
    <button type="button" className={styles.buyBar} aria-disabled={!enabled || undefined} aria-busy={busy} onClick={enabled ? onBuy : undefined}>
      <span className={styles.total}>
        <span className={styles.totalRow}>
          {texts.textPriceTotalPrefix}
          <strong className={styles.totalPrice}>{price}</strong>
        </span>
        <span className={styles.planNote}>{planNote}</span>
      </span>
      <span className={styles.buyNow}>
        <span className={busy ? styles.buyNowTextBusy : undefined}>{buyNow}</span>
        {busy && <span className={styles.spinner} aria-hidden="true" />}
      </span>
    </button>
  );
}
