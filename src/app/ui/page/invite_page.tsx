/**
 * The invite page: what inviting a friend earns, how many friends the user invited and
 * what they brought, the user's own code with a button that shares an invitation, and
 * the four steps of the scheme. While the user has not entered a friend's code, a letter
 * in the bar leads to the be-invited page.
 */
import { Fragment } from 'react';
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { asset } from '../../../platform/assets';
import { share } from '../../../platform/share';
import { StoreProvider, useSelect, useWatch } from '../../../sdk/ds/binding';
import { DSInviteds } from '../../../sdk/ds/ds_inviteds';
import { DSMissions } from '../../../sdk/ds/ds_missions';
import { DSUser } from '../../../sdk/ds/ds_user';
import { UserMissionType } from '../../../sdk/user_reward';
import { fireAndForget } from '../../../sdk/utils';
import { useAppContext, type AppContext } from '../../app_context';
import { useInlineText, type InlineTexts } from '../../app_language';
import { useRouter } from '../../app_router_delegate';
import { AppDSMissions } from '../../ds/app_ds_missions';
import { AppDSUser } from '../../ds/app_ds_user';
import type { TextsContext } from '../../ds/ds_context';
import { DSMission } from '../../ds/ds_mission';
import { DSMissionProvider } from '../../ds/ds_mission_provider';
import { DSReward, type RewardDspInfo } from '../../ds/ds_reward';
import { inlineText } from '../../ds/inline_text';
import { showError } from '../dialog/show_error';
import { InviteBackground, InviteCard, Step, StepArrow, Strategy, Subtitle, inviteCardImage, stepImage } from './invite_common';
import { BackButton, IconButton, PageScaffold } from './page_scaffold';
import common from './invite_common.module.css';
import looks from './page_looks.module.css';
import styles from './invite_page.module.css';

/**
 * `satisfies` checks that each entry has the shape of `InlineTexts` while keeping the exact keys.
 * `earnPrefix` is joined directly to a reward's name, so its trailing space matters; the Chinese
 * text needs none.
 */
export const inviteTexts = {
  invitedLabel: { en: 'Successfully invitation', es: 'Invitación exitosa', ru: 'Приглашение успешно', zh: '成功邀请' },
  earnPrefix: { en: 'Earn ', es: 'Gana ', ru: 'Заработайте ', zh: '获得' },
  inviteFriend: {
    en: 'Invite a friend to PlovexVPN',
    es: 'Invita a un amigo a PlovexVPN',
    ru: 'Пригласите друга в PlovexVPN',
    zh: '邀请一位朋友使用普洛VPN',
  },
  inviteNow: { en: 'Invite Now', es: 'Invitar ahora', ru: 'Пригласить сейчас', zh: '立刻邀请' },
  step1: { en: '1. Invitation friends', es: '1. Invitación a amigos', ru: '1. Приглашение друзей', zh: '1. 分享邀请码给好友' },
  step2: {
    en: '2. Friends fill in the invitation code',
    es: '2. Los amigos completan el código de invitación',
    ru: '2. Друзья заполняют пригласительный код',
    zh: '2. 邀请您的好友填写邀请码',
  },
  step3: { en: '3. Invitation successful', es: '3. Invitación exitosa', ru: '3. Приглашение успешно.', zh: '3. 邀请成功' },
  step4: {
    en: '4. Both parties get rewards',
    es: '4. Ambas partes obtienen recompensas',
    ru: '4. Обе стороны получают награды.',
    zh: '4. 您和您的好友都将获得奖励',
  },
} as const satisfies Record<string, InlineTexts>;

const letterImage = 'res/image2/ic_love_letter.png';
const underlineImage = 'res/image2/img_underline_invite.png';
const giftImage = 'res/image2/img_gift_invite.png';

/**
 * The order of the providers matters: the stores stand above `InviteScaffold`, whose parts look
 * them up by type, and `DSMissionProvider` stands inside the missions store and supplies the
 * Invite mission. The app's own subclasses are registered under `DSUser` and `DSMissions`, so
 * consumers ask for the base types.
 */
export function InvitePage() {
  return (
    <InviteBackground>
      <StoreProvider type={DSUser} create={() => new AppDSUser()}>
        <StoreProvider type={DSMissions} create={() => new AppDSMissions()}>
          <DSMissionProvider missionType={UserMissionType.Invite}>
            <StoreProvider type={DSInviteds}>
              <InviteScaffold />
            </StoreProvider>
          </DSMissionProvider>
        </StoreProvider>
      </StoreProvider>
    </InviteBackground>
  );
}

function InviteScaffold() {
  const texts = useAppLocalizations();
  return (
    <PageScaffold
      title={texts.inviteCode}
      leading={<BackButton />}
      actions={
        <span className={looks.slot}>
          <LetterButton />
        </span>
      }
      className={`${looks.centred} ${common.scaffold}`}
    >
      <div className={common.column}>
        <MissionArea />
        <img className={styles.gift} src={asset(giftImage)} alt="" />
        <ReceivedRewards />
        <CodeCard />
        <InvitationStrategy />
      </div>
    </PageScaffold>
  );
}

/**
 * Kept outside the component so that the same function is passed on each render. It answers
 * whether the mission is there and still open: a completed mission and an absent one both hide the
 * letter.
 */
const selectBeInvitedOpen = (missions: DSMissions) => missions.isMissionNotCompleted(UserMissionType.BeInvited);

/** Offered while the user has a friend's code still to enter. */
function LetterButton() {
  // All hooks run before the early return below; moving one after it would change the number of
  // hooks between renders as the mission opens or completes, which React does not allow.
  const open = useSelect(DSMissions, selectBeInvitedOpen);
  const router = useRouter();
  const texts = useAppLocalizations();
  if (!open) return null;
  return (
    <IconButton label={texts.actionInputInviteCode} onClick={() => router.pushSubPage('be_invite')}>
      <img className={styles.letter} src={asset(letterImage)} alt="" />
    </IconButton>
  );
}

/** What the Invite mission gives, as screens show it; none without a reward in force. */
function missionReward(ctx: TextsContext, mission: DSMission): RewardDspInfo | undefined {
  // Undefined can come from either step, a mission with no reward in force or a reward without
  // display info, and each caller decides what stands in for it.
  return mission.dspEffectFirstReward?.dspInfo(ctx);
}

/** Built again whenever the page's Invite mission is replaced. */
function MissionArea() {
  const mission = useWatch(DSMission);
  const ctx = useAppContext();
  const texts = useAppLocalizations();
  const inviteFriend = useInlineText(inviteTexts.inviteFriend);
  // The line is never left blank: without a reward it falls back to zero traffic and reads "Get 0
  // MB Trafic" in English.
  const info = missionReward(ctx, mission) ?? DSReward.dspRewardInfoEmptyTrafic(ctx);
  return (
    <div className={styles.missionArea}>
      <p className={styles.rewardLine} style={{ backgroundImage: `url("${asset(underlineImage)}")` }}>
        {texts.textInviteRewardGet}
        <span className={styles.highlight}>
          {info.value} {info.unit}
        </span>{' '}
        {info.name}
      </p>
      <p className={styles.inviteFriend}>{inviteFriend}</p>
    </div>
  );
}

/**
 * One cell in display form: `number` is already a string, so the count, a sum and a plain '0' are
 * rendered alike, and `label` includes the earn prefix where the cell stands for a reward.
 */
interface RewardCell {
  readonly number: string;
  readonly unit: string;
  readonly label: string;
}

/** The count of invited friends, then one cell per kind of reward they brought. */
export function receivedRewardCells(ctx: TextsContext, inviteds: DSInviteds, mission: DSMission): RewardCell[] {
  const texts = ctx.texts();
  const earn = inlineText(texts, inviteTexts.earnPrefix);
  // The count comes first and is present even at 0, so the list always has at least one cell.
  const cells: RewardCell[] = [{ number: String(inviteds.invitedCount), unit: texts.invitePeapleUnit, label: inlineText(texts, inviteTexts.invitedLabel) }];
  const rewards = inviteds.invitedRewards;
  for (const reward of rewards) {
    // A reward without display info is skipped. For 150 MB of traffic the cell is number '150',
    // unit 'MB' and label 'Earn Trafic' in English.
    const info = DSReward.dspRewardInfo(ctx, reward);
    if (info !== undefined) cells.push({ number: String(info.value), unit: info.unit, label: `${earn}${info.name}` });
  }
  // With nothing earned yet, a zero cell shows what the Invite mission would bring, such as '0',
  // 'MB', 'Earn Trafic'. The test is on the rewards and not on the cells: rewards that were all
  // skipped above do not bring the zero cell in. Without a mission reward only the count remains.
  if (rewards.length === 0) {
    const info = missionReward(ctx, mission);
    if (info !== undefined) cells.push({ number: '0', unit: info.unit, label: `${earn}${info.name}` });
  }
  return cells;
}

/** Built again whenever the invited friends or the page's Invite mission change. */
function ReceivedRewards() {
  const inviteds = useWatch(DSInviteds);
  const mission = useWatch(DSMission);
  const ctx = useAppContext();
  // The result is not needed, as the words reach the cells through `ctx.texts()`. The hook ties
  // this component to the localizations, so that the cells are built again in the new language.
  useAppLocalizations();
  const cells = receivedRewardCells(ctx, inviteds, mission);
  return (
    <ul className={styles.rewards}>
      {cells.map((cell, index) => (
        <li key={index} className={styles.rewardCell}>
          <span className={styles.amount}>
            <span className={styles.number}>{cell.number}</span> <span className={styles.unit}>{cell.unit}</span>
          </span>
          <span className={styles.cellLabel}>{cell.label}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Until the code is known the card shows an empty line in its place.
 */
const selectCode = (user: DSUser) => user.invitationCode ?? '';
/**
 * Either the code or the link is enough to share. With only a link the button is enabled and the
 * message is built with an empty code.
 */
const selectCanShare = (user: DSUser) => user.invitationCode !== undefined || user.invitationLink !== undefined;

/**
 * Takes the code and the permission to share as two separate selections, since a user may have a
 * link but no code. The press passes the share's promise to `fireAndForget`, as a click handler
 * has no one to await it.
 */
function CodeCard() {
  const texts = useAppLocalizations();
  const code = useSelect(DSUser, selectCode);
  const canShare = useSelect(DSUser, selectCanShare);
  const inviteNow = useInlineText(inviteTexts.inviteNow);
  const ctx = useAppContext();
  return (
    <InviteCard image={inviteCardImage}>
      <Subtitle text={texts.inviteCode} color="#C62828" lineWidth={40} />
      <p className={common.code}>{code}</p>
      <button type="button" className={common.cardButton} disabled={!canShare} onClick={() => fireAndForget('InvitePage: share', shareInvitation(ctx))}>
        {inviteNow}
      </button>
    </InviteCard>
  );
}

/**
 * Offers the invitation text with the user's code and link to the share sheet. A user who
 * closes the sheet has not met an error; a sheet that fails is reported.
 */
export async function shareInvitation(ctx: AppContext): Promise<void> {
  // The user is read at the press and the text is built before the first await, so a code or link
  // that changes while the sheet is open does not alter the message.
  const user = ctx.scope.get(DSUser);
  const text = ctx.texts().textShareMessage(user.invitationCode ?? '', user.invitationLink ?? '');
  try {
    // A dismissed sheet resolves like a shared one and its outcome is ignored; only a rejection
    // reaches the catch.
    await share(text);
  } catch (error) {
    // The sheet can stay open longer than the page, so the context is checked after the await;
    // once it is no longer alive the error is dropped instead of opening a dialog for a closed
    // page.
    if (ctx.alive) await showError(ctx, error);
  }
}

function InvitationStrategy() {
  const texts = useAppLocalizations();
  // Four hooks called in a fixed order, as React requires; a call here must not become conditional
  // or depend on a list whose length can change.
  const steps = [
    useInlineText(inviteTexts.step1),
    useInlineText(inviteTexts.step2),
    useInlineText(inviteTexts.step3),
    useInlineText(inviteTexts.step4),
  ];
  // An arrow goes before each step but the first, giving four steps and three arrows. Images count
  // from 1, so index 0 takes step 1. The cast silences the check on `stepImage`'s range: a fifth
  // step would compile, yet needs its own picture and a wider parameter type.
  return (
    <Strategy header={texts.invitationStrategyHeader}>
      {steps.map((text, index) => (
        <Fragment key={index}>
          {index > 0 && <StepArrow />}
          <Step image={stepImage((index + 1) as 1 | 2 | 3 | 4)} text={text} />
        </Fragment>
      ))}
    </Strategy>
  );
}
