/**
 * The simulator's controls over the service's accounts and what it holds for the signed-in
 * user: sign-in, balances, what the service sends, purchases. Each change reaches the app
 * as the events the service pushes.
 */
import { missionOf, noticeOf, orderOf, subscriptionOf, type MissionInput, type NoticeInput, type OrderInput, type SubscriptionInput } from './control_inputs';
import { passDay } from './missions';
import type { SimService } from './service';
import type { Simulator } from './simulator';
import { nextId, type Account, type ConfirmTypeWord, type MissionTypeWord, type RewardModel, type SimState } from './state';

export class UserControls {
  constructor(private readonly sim: Simulator) {}

  private get service(): SimService {
    return this.sim.service;
  }

  private get state(): SimState {
    return this.service.state;
  }

  private requireAccount(): Account {
    const account = this.service.account();
    if (!account) throw new Error('nobody is signed in');
    return account;
  }

  // Accounts.

  /** Adds a mail account to the service (not signed in); returns its user id. */
  addAccount(mail: string, password: string): string {
    if (this.service.findAccountByMail(mail)) throw new Error('that mail address has an account already');
    const account = this.service.createAccount('mail');
    account.mail = mail.trim();
    this.service.setPassword(account, password);
    return account.id;
  }

  /** Signs in (by mail, user id or external login id; the device's guest without one) through the login walk. */
  logIn(loginId?: string): void {
    const { service } = this.sim;
    let account: Account | undefined;
    let loginType = 'guest';
    if (loginId === undefined) account = service.guest();
    else {
      account = service.findAccountByMail(loginId);
      loginType = 'mail';
      if (!account) {
        for (const [source, identity] of Object.entries(this.state.externalIdentities)) {
          if (identity.mail === loginId || identity.id === loginId) {
            account = service.findAccountByExternal(source, identity.id);
            loginType = source;
          }
        }
      }
      if (!account) {
        account = this.state.accounts.find((item) => item.id === loginId);
        loginType = account?.mail ? 'mail' : (Object.keys(account?.external ?? {})[0] ?? 'guest');
      }
    }
    if (!account) throw new Error(`no account ${loginId ?? ''}`);
    const chosen = account;
    this.sim.accounts.attempt(
      () => {},
      () => ({ account: chosen, loginType }),
    );
  }

  logOut(): void {
    this.sim.accounts.close();
  }

  /** The service refuses (or accepts again) logins from this region; a signed-in user is dropped. */
  limitLoginRegion(limited = true): void {
    this.sim.accounts.setRegionLimited(limited);
  }

  /** The service refuses (or makes again) new accounts for this device: "device-user-limited". */
  limitDeviceUsers(limited = true): void {
    this.state.deviceUserLimited = limited;
  }

  /** What the external sign-in dialog ("google", "facebook") answers next. */
  setExternalLoginOutcome(outcome: SimState['externalOutcome']): void {
    this.state.externalOutcome = outcome;
  }

  // Balances.

  /** VIP until the time (ms since the epoch) at a level (1 by default); none ends VIP. */
  setVip(expireMs: number | null, level = 1): void {
    const account = this.requireAccount();
    account.vipLevel = expireMs === null ? 0 : level;
    account.vipExpireMs = expireMs ?? undefined;
    this.service.syncUser();
    this.sim.tunnel.assetsChanged();
  }

  /** Free traffic left, in bytes. */
  setTraffic(bytes: number): void {
    const account = this.requireAccount();
    account.nuAvailable = Math.max(0, Math.floor(bytes));
    this.service.syncUser();
    this.sim.tunnel.assetsChanged();
  }

  runOutOfTraffic(): void {
    this.setTraffic(0);
  }

  // What the service sends the user.

  /** Raises a confirm (data in wire form for the kinds that carry it); returns its id. */
  addConfirm(type: ConfirmTypeWord, data?: { [key: string]: unknown }): number {
    const account = this.requireAccount();
    const id = nextId(this.state, 'confirm');
    account.confirms.push(data ? { id, type, data } : { id, type });
    this.service.syncUser();
    return id;
  }

  /** Sends a notice (a banner unless said); returns its id. */
  addNotice(input: NoticeInput): number {
    const account = this.requireAccount();
    const id = nextId(this.state, 'notice');
    account.notices.push(noticeOf(id, this.service.now(), input));
    this.service.syncUser();
    return id;
  }

  removeNotice(id: number): void {
    const account = this.requireAccount();
    account.notices = account.notices.filter((notice) => notice.id !== id);
    this.service.syncUser();
  }

  /** Adds a mission, or replaces the one of that type. */
  addMission(input: MissionInput): void {
    const account = this.requireAccount();
    const mission = missionOf(input);
    const index = account.missions.findIndex((item) => item.type === mission.type);
    if (index >= 0) account.missions[index] = mission;
    else account.missions.push(mission);
    this.service.syncUser();
  }

  /** Takes the mission of the type away. */
  removeMission(type: MissionTypeWord): void {
    const account = this.requireAccount();
    account.missions = account.missions.filter((item) => item.type !== type);
    this.service.syncUser();
  }

  /** A friend who entered the user's code, with what the user got for them. */
  addInvited(rewards: RewardModel[], invitee?: string): void {
    const account = this.requireAccount();
    account.inviteUsedCount += 1;
    account.inviteds.push({
      id: `inv-${this.service.hex(8)}`,
      invitee: invitee ?? `friend-${account.inviteds.length + 1}`,
      inviteTimeMs: this.service.now(),
      rewards: structuredClone(rewards),
    });
    this.service.syncUser();
  }

  /** The user's own invitation code or link; null takes it away. */
  setInvitation(change: { code?: string | null; link?: string | null }): void {
    const account = this.requireAccount();
    if (change.code !== undefined) account.inviteCode = change.code ?? undefined;
    if (change.link !== undefined) account.inviteLink = change.link;
    this.service.syncUser();
  }

  /** The account whose code this is has no invitations left: entering it is refused. */
  reachInviteLimit(code: string): void {
    const inviter = this.state.accounts.find((account) => account.inviteCode === code);
    if (!inviter) throw new Error(`no account has the invitation code ${code}`);
    inviter.inviteUsedCount = inviter.inviteTotalCount;
    this.service.syncUser();
  }

  /** A day passes for the service: the daily missions (the ad, the check-in) start over, as at midnight. */
  passDay(): void {
    passDay(this.service);
  }

  // Purchases of the signed-in user.

  /** Replaces the user's subscriptions ("user-subscription-updated"); [] leaves none; the VIP balance is not touched. */
  setSubscriptions(inputs: SubscriptionInput[]): void {
    const account = this.requireAccount();
    account.subscriptions = inputs.map((input) => subscriptionOf(this.state, this.service.now(), input));
    this.service.syncUser();
  }

  /** Adds an order at the top of the user's list, reported at once or only at the next order sync; returns its id. */
  addOrder(input: OrderInput = {}): string {
    const account = this.requireAccount();
    const { service } = this.sim;
    const order = orderOf(this.state, service.now(), account, input);
    if (input.delivery === 'next-sync') account.unsyncedOrders.unshift(order);
    else {
      account.orders.unshift(order);
      service.syncUser();
    }
    return order.id;
  }

  /** Sets a custom attribute ("payment-method" …) with an optional expiry (ms since the epoch); null removes it. */
  setCustomAttr(name: string, value: string | null, expireMs?: number): void {
    const account = this.requireAccount();
    account.customAttrs = account.customAttrs.filter((attr) => attr.name !== name);
    if (value !== null) account.customAttrs.push(expireMs === undefined ? { name, value } : { name, value, expireMs });
    this.service.syncUser();
  }
}
