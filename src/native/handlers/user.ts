/**
 * The "user-" family: accounts (mail, external, guest), the tunnel wish and the server
 * location, missions, invitations, questionnaires, scope syncs and confirms. Account
 * requests run as operations; their outcome reaches the client as events and "op-cb".
 * Passwords are compared against the stored digests and never kept or echoed.
 */
import { PlatformChannelError } from '../../sdk/channel';
import type { OpHandle } from '../../sdk/wire_methods';
import { serverUserArgs } from '../../sdk/wire_names';
import * as wire from '../../sdk/wire_words';
import { isMail, offlineError, passwordError } from '../accounts';
import { commitInvitation, completeMission } from '../missions';
import { passwordMatches } from '../password';
import type { Simulator } from '../simulator';
import type { Account, WireError } from '../state';
import { localError, serverError, userArgs, wireError } from '../wire';
import { badArgumentCode, type MethodTable } from './args';

/** User arguments the service owns; the client may not set them. */
const serverArgs: ReadonlySet<string> = new Set(serverUserArgs);

type Finish = (error?: WireError) => void;

/** A request the service answers after a delay, for the signed-in user. */
function serverOp(sim: Simulator, name: string, run: (account: Account) => WireError | undefined): OpHandle {
  const { runtime, service, tunnel } = sim;
  return runtime.createOp(name, (finish: Finish) => {
    service.scheduler.later(service.delay(400, 1000), () => {
      const account = service.account();
      const error = offlineError(sim) ?? (account ? undefined : localError('no-user'));
      if (error || !account) {
        finish(error);
        return;
      }
      const refused = run(account);
      service.syncUser();
      tunnel.assetsChanged();
      finish(refused);
    });
  });
}

/** What the external source's own sign-in dialog answers. */
function externalIdentity(sim: Simulator, source: string): { error: WireError } | { id: string } {
  const { state } = sim.service;
  const identity = state.externalIdentities[source];
  if (!state.externalUsers.includes(source) || !identity) return { error: wireError('external-user-login', 'not-support') };
  if (state.externalOutcome === 'cancel') return { error: wireError('external-user-login', 'cancel') };
  if (state.externalOutcome === 'error') return { error: wireError('external-user-login', 'external', 'sign-in failed') };
  return { id: identity.id };
}

export const userHandlers = {
  'user-login-mail': (request, sim) => {
    const { runtime, service, accounts } = sim;
    const mail = request.text('mail');
    const password = request.text('passwd');
    return runtime.createOp('user-login-mail', (finish: Finish) =>
      accounts.attempt(finish, () => {
        if (!isMail(mail)) return { error: serverError('req-paraments', 'mail') };
        const account = service.findAccountByMail(mail);
        if (!account) return { error: serverError('user-not-exist') };
        if (!passwordMatches(account.password, password)) return { error: serverError('password-invalid') };
        return { account, loginType: 'mail' };
      }),
    );
  },

  'user-regist': (request, sim) => {
    const { runtime, service, accounts } = sim;
    const loginType = request.readText('login-type');
    const mail = request.text('login-key');
    const password = request.text('passwd');
    return runtime.createOp('user-regist', (finish: Finish) =>
      accounts.attempt(finish, () => {
        if (loginType !== 'mail' || !isMail(mail)) return { error: serverError('req-paraments') };
        if (service.findAccountByMail(mail)) return { error: serverError('user-exist') };
        const invalid = passwordError(password);
        if (invalid) return { error: invalid };
        if (service.state.deviceUserLimited) return { error: serverError('device-user-limited') };
        const account = service.createAccount('mail');
        account.mail = mail.trim();
        service.setPassword(account, password);
        return { account, loginType: 'mail' };
      }),
    );
  },

  'user-bind-mail': (request, sim) => {
    const { service } = sim;
    const mail = request.text('mail');
    const password = request.text('passwd');
    return serverOp(sim, 'user-bind-mail', (account) => {
      if (account.mail !== undefined) return serverError('binding-type-binded');
      if (!isMail(mail)) return serverError('req-paraments', 'mail');
      if (service.findAccountByMail(mail)) return serverError('binding-account-already-used');
      const invalid = passwordError(password);
      if (invalid) return invalid;
      account.mail = mail.trim();
      service.setPassword(account, password);
      const session = service.state.session;
      if (session?.loginType === 'guest') session.loginType = 'mail';
      return undefined;
    });
  },

  'user-reset-passwd': (request, sim) => {
    const { runtime, service } = sim;
    const loginType = request.readText('login-type');
    const mail = request.text('login-key');
    const password = request.text('passwd');
    return runtime.createOp('user-reset-passwd', (finish: Finish) => {
      service.scheduler.later(service.delay(400, 1000), () => {
        const offline = offlineError(sim);
        if (offline) return finish(offline);
        if (loginType !== 'mail') return finish(serverError('req-paraments'));
        const account = service.findAccountByMail(mail);
        if (!account) return finish(serverError('user-not-exist'));
        const invalid = passwordError(password);
        if (invalid) return finish(invalid);
        if (passwordMatches(account.password, password)) return finish(serverError('password-same-as-old'));
        service.setPassword(account, password);
        finish();
      });
    });
  },

  'user-change-passwd': (request, sim) => {
    const oldPassword = request.text('old-passwd');
    const newPassword = request.text('new-passwd');
    return serverOp(sim, 'user-change-passwd', (account) => {
      if (!account.password) return serverError('req-paraments', 'no password set');
      if (!passwordMatches(account.password, oldPassword)) return serverError('password-invalid');
      if (oldPassword === newPassword) return serverError('password-same-as-old');
      const invalid = passwordError(newPassword);
      if (invalid) return invalid;
      sim.service.setPassword(account, newPassword);
      return undefined;
    });
  },

  'user-external-login': (request, sim) => {
    const { runtime, service, accounts } = sim;
    const source = request.text('source');
    const force = request.readBool('forceGaint') ?? false;
    return runtime.createOp('user-external-login', (finish: Finish) =>
      accounts.attempt(finish, () => {
        const identity = externalIdentity(sim, source);
        if ('error' in identity) return identity;
        let account = service.findAccountByExternal(source, identity.id);
        if (!account) {
          if (!force) return { error: serverError('user-not-exist') };
          if (service.state.deviceUserLimited) return { error: serverError('device-user-limited') };
          account = service.createAccount('external');
          account.external[source] = identity.id;
        }
        return { account, loginType: source };
      }),
    );
  },

  'user-external-bind': (request, sim) => {
    const { service } = sim;
    const source = request.text('source');
    return serverOp(sim, 'user-external-bind', (account) => {
      const identity = externalIdentity(sim, source);
      if ('error' in identity) return identity.error;
      if (account.external[source] !== undefined) return serverError('binding-type-binded');
      const owner = service.findAccountByExternal(source, identity.id);
      if (owner && owner !== account) return serverError('binding-account-already-used');
      account.external[source] = identity.id;
      const session = service.state.session;
      if (session?.loginType === 'guest') session.loginType = source;
      return undefined;
    });
  },

  'user-logout': (_request, { accounts }) => {
    accounts.close();
    return null;
  },

  'user-commit-invite-code': ({ argument }, sim) => {
    if (typeof argument !== 'string') throw new PlatformChannelError(badArgumentCode, 'user-commit-invite-code: expected text');
    return serverOp(sim, 'user-commit-invite-code', (account) => commitInvitation(sim.service, account, argument));
  },

  'user-commit-questionnaire': (request, sim) => {
    const { service } = sim;
    const type = request.text('type');
    const answers = request.mapAt('answers');
    return serverOp(sim, 'user-commit-questionnaire', (account) => {
      service.state.questionnaires.push({ accountId: account.id, type, answers: structuredClone(answers) });
      const mission = type === 'questionnare' ? 'question' : type === 'feedback' ? 'feedback' : undefined;
      const open = mission && account.missions.find((item) => item.type === mission && item.state === 'not-completed');
      return open ? completeMission(service, account, open.type) : undefined;
    });
  },

  'user-complete-mission': (request, sim) => {
    const word = request.text('type');
    const type = Object.values(wire.userMissionType).find((item) => item === word);
    return serverOp(sim, 'user-complete-mission', (account) =>
      type ? completeMission(sim.service, account, type) : serverError('req-paraments', 'unknown mission'),
    );
  },

  'user-sync-scope': ({ argument }, sim) => {
    const { runtime, service } = sim;
    const scope = typeof argument === 'string' ? argument : undefined;
    return runtime.createOp('user-sync-scope', (finish: Finish) => {
      service.scheduler.later(service.delay(300, 800), () => {
        const offline = offlineError(sim);
        if (offline) return finish(offline);
        if (scope === 'order') {
          const account = service.account();
          if (account) account.orders.unshift(...account.unsyncedOrders.splice(0));
          service.syncUser(['orders']);
        }
        else if (scope === 'country') service.emit('user-selection-country-updated', null);
        else return finish(serverError('req-paraments', 'unknown scope'));
        finish();
      });
    });
  },

  'user-set-arg': (request, sim) => {
    const { service, tunnel } = sim;
    const { state } = service;
    const name = request.text('name');
    const value = request.readText('value');
    if (serverArgs.has(name)) return false;
    if (name === 'client-enable') {
      state.clientEnable = value !== undefined && value !== '0';
      service.syncUser();
      tunnel.setWish(state.clientEnable);
      return true;
    }
    if (name === 'selection') {
      const selection = value ?? 'AutoMode';
      if (!offeredSelections(sim).includes(selection)) return false;
      const changed = selection !== state.selection;
      state.selection = selection;
      service.syncUser();
      if (changed) tunnel.selectionChanged();
      return true;
    }
    state.extraUserArgs[name] = value ?? null;
    service.syncUser();
    return true;
  },

  'user-selections-query': (_request, sim) => offeredSelections(sim),

  'user-asset-start-sync': (_request, { service }) => {
    // The service answers with the balances it holds; only changes reach the client.
    service.scheduler.later(service.delay(200, 600), () => service.syncUser());
    return true;
  },

  'user-confirm-remove': (request, { service }) => {
    const id = request.readInt('id');
    const account = service.account();
    if (id === undefined || !account) return false;
    const before = account.confirms.length;
    account.confirms = account.confirms.filter((confirm) => confirm.id !== id);
    if (account.confirms.length === before) return false;
    // The client removes it itself when this reply arrives; the event confirms it.
    service.syncUser();
    return true;
  },
} satisfies MethodTable;

/** The server locations the service offers, as the texts the client parses. */
export function offeredSelections(sim: Simulator): string[] {
  const { options, countries, virtualDevices } = sim.service.state;
  const list: string[] = [];
  if (options.useSelectionAutoMode) list.push('AutoMode');
  if (options.useSelectionCountry) list.push(...countries);
  if (options.useSelectionDevice) list.push(...virtualDevices.map((n) => `virtual-device:${n}`));
  return list;
}

/** The user arguments the signed-in account has now (for tests and the control). */
export function currentUserArgs(sim: Simulator): { [name: string]: string | null } | undefined {
  const { service } = sim;
  const account = service.account();
  const session = service.state.session;
  return account && session ? userArgs(service.state, account, session.loginType) : undefined;
}

