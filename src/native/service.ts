/**
 * The simulated service behind the method handlers: it owns the state model and reports
 * every change to the client as the events the client mirrors, never in a reply.
 *
 * What the client was last told is kept per family (user arguments, lists, progresses), and
 * each `sync…` step pushes only the difference, so a handler just changes the state and
 * calls the step; switching the signed-in account is the same step as earning a reward.
 */
import { nowMs } from '../sdk/clock';
import type { CustomAttr } from '../sdk/custom_attr';
import type { WireFormOf } from '../sdk/record';
import type { EventName, PushedMessage } from '../sdk/wire_names';
import { digestPassword } from './password';
import type { SimRuntime } from './runtime';
import { createInitialState, newAccount } from './seed';
import {
  MB,
  periodLengthMs,
  type Account,
  type LifecycleState,
  type LoginStateWord,
  type PaymentProgressModel,
  type RewardModel,
  type SimState,
  type WireError,
} from './state';
import {
  anonymousArgs,
  confirmMap,
  customAttrMap,
  invitedMap,
  missionMap,
  noticeMap,
  orderMap,
  progressMap,
  subscriptionMap,
  userArgs,
  type EventForm,
  type WireMap,
} from './wire';

type Args = { [name: string]: string | null };

/** What the client holds of the user, as last reported. */
interface Reported {
  args: Args;
  missions: string;
  subscriptions: string;
  orders: string;
  inviteds: string;
  notices: Map<number, { text: string; type: string }>;
  confirms: Set<number>;
  customAttrs: Map<string, string>;
  progresses: Map<number, WireMap>;
  loginState?: LoginStateWord;
}

/** The lists that events replace whole. */
export type ListKey = 'missions' | 'subscriptions' | 'orders' | 'inviteds';

type ListEvent = 'user-mission-updated' | 'user-subscription-updated' | 'user-order-updated' | 'user-invited-updated';

export type LifecycleListener = (state: LifecycleState) => void;

const emptyReported = (): Reported => ({
  args: {},
  missions: '[]',
  subscriptions: '[]',
  orders: '[]',
  inviteds: '[]',
  notices: new Map(),
  confirms: new Set(),
  customAttrs: new Map(),
  progresses: new Map(),
});

export class SimService {
  state: SimState;
  private reported: Reported = emptyReported();
  private readonly lifecycleListeners = new Set<LifecycleListener>();
  private disposed = false;

  constructor(readonly runtime: SimRuntime) {
    this.state = createInitialState(nowMs(), `dev-${this.hex(8)}`);
  }

  get scheduler() {
    return this.runtime.scheduler;
  }

  now(): number {
    return nowMs();
  }

  /** A human-scale delay in [min, max] ms, drawn from the seed. */
  delay(min: number, max: number): number {
    return this.scheduler.int(min, max);
  }

  hex(length: number): string {
    let out = '';
    for (let i = 0; i < length; i++) out += this.scheduler.int(0, 15).toString(16);
    return out;
  }

  emit<N extends EventName>(name: N, data: EventForm<N>): void {
    if (!this.disposed) this.runtime.pushEvent(name, data);
  }

  push(message: PushedMessage): void {
    if (!this.disposed) this.runtime.push(message);
  }

  dispose(): void {
    this.disposed = true;
    this.scheduler.dispose();
    this.lifecycleListeners.clear();
  }

  // Accounts and the session.

  account(): Account | undefined {
    const id = this.state.session?.accountId;
    return id === undefined ? undefined : this.state.accounts.find((account) => account.id === id);
  }

  findAccountByMail(mail: string): Account | undefined {
    const key = mail.trim().toLowerCase();
    return this.state.accounts.find((account) => account.mail?.toLowerCase() === key);
  }

  findAccountByExternal(source: string, identity: string): Account | undefined {
    return this.state.accounts.find((account) => account.external[source] === identity);
  }

  createAccount(origin: Account['origin']): Account {
    let code: string;
    do code = `ZT${this.hex(6).toUpperCase()}`;
    while (this.state.accounts.some((account) => account.inviteCode === code));
    const account = newAccount(this.state, origin, code, this.now());
    this.state.accounts.push(account);
    return account;
  }

  setPassword(account: Account, password: string): void {
    account.password = digestPassword(password, this.hex(16));
  }

  /** The device's guest account, registered on first use. */
  guest(): Account {
    const known = this.state.guestId === undefined ? undefined : this.state.accounts.find((a) => a.id === this.state.guestId);
    if (known) return known;
    const guest = this.createAccount('guest');
    this.state.guestId = guest.id;
    return guest;
  }

  loginState(): LoginStateWord {
    return this.reported.loginState ?? 'not-login';
  }

  /** Reports a login state (with the error of a failed login). */
  setLoginState(state: LoginStateWord, error?: WireError): void {
    this.reported.loginState = state;
    this.emit('login-state-updated', error ? { state, error } : { state });
  }

  /** The start-up reply's "user" section; from then on changes go out as events. */
  userSection(): WireMap {
    const account = this.account();
    const session = this.state.session;
    let loginState: LoginStateWord = account ? 'login-success' : 'not-login';
    let loginError: WireError | undefined;
    if (!account && this.state.regionLimited) {
      loginState = 'login-fail';
      loginError = { source: 'server', code: 'region-limited' };
    }
    const args = account && session ? userArgs(this.state, account, session.loginType) : anonymousArgs(this.state);
    this.reported = emptyReported();
    this.reported.loginState = loginState;
    this.reported.args = { ...args };
    const section: WireMap = { 'login-state': loginState };
    if (loginError) section['login-error'] = loginError;
    section.missions = this.visibleMissions(account);
    section.confirms = this.visibleConfirms(account);
    section.subscriptions = account ? account.subscriptions.map(subscriptionMap) : [];
    section.args = args;
    section.orders = this.visible(account, 'order', 'orders').map(orderMap);
    section.inviteds = this.visible(account, 'invited', 'inviteds').map(invitedMap);
    section.notices = this.visible(account, 'notice', 'notices').map(noticeMap);
    section['custom-attrs'] = account ? account.customAttrs.map(customAttrMap) : [];
    section['payment-progresses'] = this.state.paymentProgresses.map((progress) => this.reportedProgress(progress));
    this.reported.missions = JSON.stringify(section.missions);
    this.reported.subscriptions = JSON.stringify(section.subscriptions);
    this.reported.orders = JSON.stringify(section.orders);
    this.reported.inviteds = JSON.stringify(section.inviteds);
    for (const notice of this.visible(account, 'notice', 'notices')) this.reported.notices.set(notice.id, { text: JSON.stringify(noticeMap(notice)), type: notice.type });
    for (const confirm of account ? this.confirmsOfInterest(account) : []) this.reported.confirms.add(confirm.id);
    for (const attr of account?.customAttrs ?? []) this.reported.customAttrs.set(attr.name, JSON.stringify(customAttrMap(attr)));
    return section;
  }

  /** A list of the account the app asked to hear of at start-up ("notice", "order", "invited"). */
  private visible<K extends 'orders' | 'inviteds' | 'notices'>(account: Account | undefined, option: 'order' | 'invited' | 'notice', key: K): Account[K] {
    return (account && this.state.options[option] ? account[key] : []) as Account[K];
  }

  private visibleMissions(account: Account | undefined): EventForm<'user-mission-updated'> {
    if (!account) return [];
    const wanted = this.state.options.missionTypes;
    return account.missions.filter((mission) => !wanted || wanted.includes(mission.type)).map(missionMap);
  }

  private confirmsOfInterest(account: Account) {
    const wanted = this.state.options.confirmTypes;
    return account.confirms.filter((confirm) => !wanted || wanted.includes(confirm.type));
  }

  private visibleConfirms(account: Account | undefined): WireMap[] {
    return account ? this.confirmsOfInterest(account).map(confirmMap) : [];
  }

  /**
   * Tells the client whatever changed of the signed-in user (or of no user) since it was
   * last told: arguments first, then the lists, confirms last (they refer to the rest).
   * Lists named in `force` are sent even when unchanged (a requested sync).
   */
  syncUser(force: ReadonlyArray<ListKey> = []): void {
    const account = this.account();
    const session = this.state.session;
    const args: Args = account && session ? userArgs(this.state, account, session.loginType) : anonymousArgs(this.state);
    const changed: Args = {};
    for (const name of new Set([...Object.keys(this.reported.args), ...Object.keys(args)])) {
      const value = args[name] ?? null;
      if ((this.reported.args[name] ?? null) !== value) changed[name] = value;
    }
    this.reported.args = { ...args };
    if (Object.keys(changed).length > 0) this.emit('user-arg-updated', { args: changed });

    const list = <N extends ListEvent>(key: ListKey, event: N, items: EventForm<N>) => {
      const text = JSON.stringify(items);
      if (text === this.reported[key] && !force.includes(key)) return;
      this.reported[key] = text;
      this.emit(event, items);
    };
    list('missions', 'user-mission-updated', this.visibleMissions(account));
    list('subscriptions', 'user-subscription-updated', account ? account.subscriptions.map(subscriptionMap) : []);
    list('orders', 'user-order-updated', this.visible(account, 'order', 'orders').map(orderMap));
    list('inviteds', 'user-invited-updated', this.visible(account, 'invited', 'inviteds').map(invitedMap));

    const notices = new Map(this.visible(account, 'notice', 'notices').map((notice) => [notice.id, notice]));
    for (const [id, { type }] of this.reported.notices) {
      if (notices.has(id)) continue;
      this.reported.notices.delete(id);
      this.emit('user-notice-updated', { 'notice-id': id, 'notice-type': type });
    }
    for (const notice of notices.values()) {
      const map = noticeMap(notice);
      const text = JSON.stringify(map);
      if (this.reported.notices.get(notice.id)?.text === text) continue;
      this.reported.notices.set(notice.id, { text, type: notice.type });
      this.emit('user-notice-updated', { 'notice-id': notice.id, 'notice-type': notice.type, 'notice-data': map });
    }

    const attrs = new Map((account?.customAttrs ?? []).map((attr) => [attr.name, attr]));
    for (const [name] of this.reported.customAttrs) {
      if (attrs.has(name)) continue;
      // Attributes are never removed on the client: one that expired a second ago is gone.
      this.reported.customAttrs.delete(name);
      this.emit('user-custom-attr-updated', {
        name,
        value: { name, value: '', 'expire-time-s': Math.floor(this.now() / 1000) - 1 } satisfies WireFormOf<typeof CustomAttr>,
      });
    }
    for (const attr of attrs.values()) {
      const map = customAttrMap(attr);
      const text = JSON.stringify(map);
      if (this.reported.customAttrs.get(attr.name) === text) continue;
      this.reported.customAttrs.set(attr.name, text);
      this.emit('user-custom-attr-updated', { name: attr.name, value: map });
    }

    const confirms = account ? this.confirmsOfInterest(account) : [];
    const ids = new Set(confirms.map((confirm) => confirm.id));
    for (const id of this.reported.confirms) {
      if (ids.has(id)) continue;
      this.reported.confirms.delete(id);
      this.emit('user-confirm-removed', { id });
    }
    for (const confirm of confirms) {
      if (this.reported.confirms.has(confirm.id)) continue;
      this.reported.confirms.add(confirm.id);
      this.emit('user-confirm-created', confirmMap(confirm));
    }
  }

  // Balances and rewards.

  /** Whether VIP time is left for the account now. */
  isVip(account: Account | undefined): boolean {
    return account !== undefined && account.vipLevel > 0 && account.vipExpireMs !== undefined && account.vipExpireMs > this.now();
  }

  /** Whether the account may use the tunnel: VIP time or free traffic left. */
  hasAsset(account: Account | undefined): boolean {
    return account !== undefined && (this.isVip(account) || account.nuAvailable > 0);
  }

  extendVip(account: Account, ms: number): void {
    const from = Math.max(this.now(), account.vipExpireMs ?? 0);
    account.vipExpireMs = from + ms;
    account.vipLevel = Math.max(1, account.vipLevel);
  }

  grant(account: Account, rewards: RewardModel[]): void {
    for (const reward of rewards) {
      if (reward.type === 'nu') account.nuAvailable += reward.amount * MB;
      else if (reward.type === 'zirl') account.zirlAvailable += reward.amount;
      else this.extendVip(account, periodLengthMs(reward.period));
    }
  }

  // Payment progresses.

  /** The map the client holds of a progress, remembered as reported. */
  reportedProgress(progress: PaymentProgressModel): WireMap {
    const map = progressMap(this.state, progress);
    this.reported.progresses.set(progress.localId, map);
    return map;
  }

  /** Reports the keys of a progress that changed since the client last saw it. */
  syncProgress(progress: PaymentProgressModel): void {
    const map = progressMap(this.state, progress);
    const before = this.reported.progresses.get(progress.localId) ?? {};
    const value: WireMap = {};
    for (const [key, item] of Object.entries(map)) {
      if (key !== 'local-id' && JSON.stringify(before[key]) !== JSON.stringify(item)) value[key] = item;
    }
    this.reported.progresses.set(progress.localId, map);
    if (Object.keys(value).length > 0) this.emit('payment-progress-updated', { 'local-id': progress.localId, value });
  }

  removeProgress(localId: number): void {
    const index = this.state.paymentProgresses.findIndex((progress) => progress.localId === localId);
    if (index >= 0) this.state.paymentProgresses.splice(index, 1);
    if (this.reported.progresses.delete(localId) || index >= 0) this.emit('payment-progress-updated', { 'local-id': localId });
  }

  // The app's lifecycle, as the phone reports it to the app's platform layer.

  onLifecycle(listener: LifecycleListener): () => void {
    this.lifecycleListeners.add(listener);
    return () => {
      this.lifecycleListeners.delete(listener);
    };
  }

  setLifecycle(next: LifecycleState): void {
    if (this.state.lifecycle === next) return;
    this.state.lifecycle = next;
    for (const listener of [...this.lifecycleListeners]) listener(next);
  }

  sendToBackground(): void {
    if (this.state.lifecycle === 'resumed') this.setLifecycle('inactive');
    this.setLifecycle('paused');
  }

  bringToForeground(): void {
    if (this.state.lifecycle === 'paused' || this.state.lifecycle === 'detached') this.setLifecycle('inactive');
    this.setLifecycle('resumed');
  }
}
