/**
 * The be-invited page: the user enters a friend's invitation code, which completes the
 * BeInvited mission. Opened with a code (the link that opened the app), it shows the code
 * on a card with a copy button and puts it into the field; a successful commit closes
 * the page. The field's text lives in a controller the router keeps with the page's
 * entry, so what the user typed survives every rebuild.
 */
import { useId, useLayoutEffect } from 'react';
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { copyToClipboard } from '../../../platform/clipboard';
import { StoreProvider } from '../../../sdk/ds/binding';
import { DSConfirms } from '../../../sdk/ds/ds_confirms';
import { DSMissions } from '../../../sdk/ds/ds_missions';
import { log, textOf } from '../../../sdk/log';
import { fireAndForget } from '../../../sdk/utils';
import { useAppContext, type AppContext } from '../../app_context';
import { useInlineText, type InlineTexts } from '../../app_language';
import { usePageEntry, type PageEntry } from '../../app_router_delegate';
import { useControllerText, type TextController } from '../../app_text_controller';
import { AppDSMissions } from '../../ds/app_ds_missions';
import { DottedLineWidget } from '../controls/dotted_line';
import { Loading, type LoadingState } from '../controls/loading';
import { showAppMessageDialog } from '../dialog/app_dialogs';
import { showError } from '../dialog/show_error';
import { InviteBackground, InviteCard, Step, StepArrow, Strategy, Subtitle, inviteCardImage, inviteCardLongImage, stepImage } from './invite_common';
import { BackButton, PageScaffold } from './page_scaffold';
import { checkRewardConfirms, pause } from './page_flow';
import common from './invite_common.module.css';
import looks from './page_looks.module.css';
import styles from './be_invite_page.module.css';

export const beInviteTexts = {
  copy: { en: 'Copy', es: 'Copiar', ru: 'Копировать', zh: '拷贝' },
  step1: {
    en: '1. Fill in the invitation code',
    es: '1. Complete el código de invitación',
    ru: '1. Введите код приглашения.',
    zh: '1. 输入邀请码',
  },
  step2: {
    en: '2. Both parties get rewards',
    es: '2. Ambas partes obtienen recompensas',
    ru: '2. Обе стороны получают награды.',
    zh: '2. 您和您的好友都将获得奖励',
  },
} as const satisfies Record<string, InlineTexts>;

export interface BeInvitePageProps {
  /** the "code" argument of the route, if any */
  code: string | undefined;
  controller: TextController;
}

export function BeInvitePage({ code, controller }: BeInvitePageProps) {
  return (
    <InviteBackground>
      <StoreProvider type={DSMissions} create={() => new AppDSMissions()}>
        {/* made with the page: the active confirm queue while it shows */}
        <StoreProvider type={DSConfirms}>
          <BeInviteScaffold code={code} controller={controller} />
        </StoreProvider>
      </StoreProvider>
    </InviteBackground>
  );
}

function BeInviteScaffold({ code, controller }: BeInvitePageProps) {
  const texts = useAppLocalizations();
  return (
    <PageScaffold
      title={texts.actionInputInviteCode}
      leading={<BackButton />}
      actions={<span className={looks.slot} aria-hidden="true" />}
      className={`${looks.centred} ${common.scaffold}`}
    >
      <div className={common.column}>
        {code === undefined ? <CardNoCode controller={controller} /> : <CardWithCode code={code} controller={controller} />}
        <InvitationStrategy />
      </div>
    </PageScaffold>
  );
}

function CardNoCode({ controller }: { controller: TextController }) {
  return (
    <InviteCard image={inviteCardImage}>
      <InputArea code={undefined} controller={controller} />
    </InviteCard>
  );
}

function CardWithCode({ code, controller }: { code: string; controller: TextController }) {
  const texts = useAppLocalizations();
  const ctx = useAppContext();
  const copy = useInlineText(beInviteTexts.copy);
  return (
    <InviteCard image={inviteCardLongImage}>
      <Subtitle text={texts.textFriendInviteCode} color="#C62828" lineWidth={40} />
      <p className={common.code}>{code}</p>
      <button type="button" className={styles.copy} onClick={() => fireAndForget('BeInvitePage: copy', copyCode(ctx, code))}>
        {copy}
      </button>
      <DottedLineWidget />
      <InputArea code={code} controller={controller} />
    </InviteCard>
  );
}

/** Puts the code on the clipboard and says so; a clipboard that refuses it is only logged. */
export async function copyCode(ctx: AppContext, code: string): Promise<void> {
  try {
    await copyToClipboard(code);
  } catch (error) {
    log(`BeInvitePage: copy: ${textOf(error)}`, 'warn');
    return;
  }
  if (ctx.alive) await showAppMessageDialog(ctx, ctx.texts().textCopySuccess);
}

function InputArea({ code, controller }: BeInvitePageProps) {
  const texts = useAppLocalizations();
  const id = useId();
  // Each build of the area puts the given code into an empty field; typing alone does not
  // build the area again, so a field the user empties stays empty until the next build.
  useLayoutEffect(() => {
    if (controller.text === '' && code !== undefined) controller.setText(code);
  });
  return (
    <div className={styles.area}>
      <label className={styles.label} htmlFor={id}>
        {texts.actionInputInviteCode}
      </label>
      <CodeField id={id} controller={controller} />
      <Loading builder={(loading) => <CommitButton controller={controller} loading={loading} />} />
    </div>
  );
}

function CodeField({ id, controller }: { id: string; controller: TextController }) {
  const text = useControllerText(controller);
  return (
    <input
      id={id}
      className={styles.field}
      type="text"
      value={text}
      autoComplete="off"
      autoCapitalize="characters"
      spellCheck={false}
      onChange={(event) => {
        controller.setText(event.target.value);
      }}
    />
  );
}

function CommitButton({ controller, loading }: { controller: TextController; loading: LoadingState }) {
  const texts = useAppLocalizations();
  const ctx = useAppContext();
  const entry = usePageEntry();
  const busy = loading.loading;
  return (
    <button
      type="button"
      className={common.cardButton}
      // busy, it refuses presses but keeps the focus, which a disabled button drops
      aria-disabled={busy || undefined}
      aria-busy={busy}
      onClick={busy ? undefined : () => fireAndForget('BeInvitePage: commit', commitInviteCode(ctx, entry, controller, loading))}
    >
      <span className={busy ? styles.dim : undefined}>{texts.actionDoInputInviteCode}</span>
      {busy && (
        <span className={styles.busy} aria-hidden="true">
          <span className={looks.spinner} />
        </span>
      )}
    </button>
  );
}

/**
 * Sends the field's text exactly as typed (an empty one too) and, once the service took
 * it, lets the pending reward confirms run and closes the page. The busy flag covers the
 * request only. A page the user left meanwhile does nothing more.
 */
export async function commitInviteCode(ctx: AppContext, entry: PageEntry, controller: TextController, loading: LoadingState): Promise<void> {
  const missions = ctx.scope.get(DSMissions);
  try {
    await loading.wrap(missions.runOp(missions.user.commitInvitationCode(controller.text)));
    if (!ctx.alive) return;
    await pause(1);
    if (!ctx.alive) return;
    await checkRewardConfirms(ctx);
    if (!ctx.alive) return;
    entry.closeSelf();
  } catch (error) {
    if (ctx.alive) await showError(ctx, error);
  }
}

function InvitationStrategy() {
  const texts = useAppLocalizations();
  const step1 = useInlineText(beInviteTexts.step1);
  const step2 = useInlineText(beInviteTexts.step2);
  return (
    <Strategy header={texts.invitationStrategyHeader}>
      <Step image={stepImage(2)} text={step1} />
      <StepArrow />
      <Step image={stepImage(4)} text={step2} />
    </Strategy>
  );
}
