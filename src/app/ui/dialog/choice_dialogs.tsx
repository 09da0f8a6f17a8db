/**
 * The dialogs that ask the user to choose and hand the choice back: rate us (stars, then
 * the store's rating or a mail to support), the community group, and why a payment was
 * cancelled.
 */
import { useContext, useRef, useState } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { ChangeNotifier } from '../../../sdk/ds/change_notifier';
import { StoreProvider, useSelect, useStore } from '../../../sdk/ds/binding';
import { DSQuestionare } from '../../../sdk/ds/ds_questionare';
import { log, textOf } from '../../../sdk/log';
import { Sdk } from '../../../sdk/sdk';
import { asset } from '../../../platform/assets';
import { useAppContext, type AppContext } from '../../app_context';
import { useInlineText } from '../../app_language';
import { supportMailLink } from '../../settings';
import { launch } from '../../utils/launch';
import { RatingBar } from '../controls/star_rating_bar';
import { colorVar } from '../resource/c';
import { buildQuestionSingleChoice } from '../controls/questions/area_single_choice';
import { buildQuestion, QuestionLabelContext, type QuestionOption } from '../controls/questions/common';
import { DialogCard } from './app_dialogs';
import { PositiveDialogButton } from './dialog_buttons';
import { DialogContext, showAppDialog } from './dialog_host';
import { DialogMessage, DialogTitle, useDialog } from './dialog_parts';
import { showError } from './show_error';
import styles from './choice_dialogs.module.css';

// --- rate us ---

/** The rate-us dialog's star count, 0 when it opens. */
class _RateStartData extends ChangeNotifier {
  private count = 0;

  get star(): number {
    return this.count;
  }

  setStar(star: number): void {
    if (star === this.count) return;
    this.count = star;
    this.notifyListeners();
  }
}

/** Ratings from this many stars up go to the store; lower ones to a mail to support. */
export const storeRatingFromStars = 4;

const rateUsGradient = `linear-gradient(to bottom, ${colorVar('dialogPrimaryColor')}, ${colorVar('dialogPrimaryGradient')})`;

const rateUsSecondLine = {
  en: 'Your rating helps us get better.',
  es: 'Tu valoración nos ayuda a mejorar.',
  ru: 'Ваша оценка помогает нам стать лучше.',
  zh: '您的评分帮助我们做得更好。',
};

/**
 * Rate us: true once the store's rating was asked for (four or five stars), false once
 * the mail to support was opened (fewer), undefined when the user cancelled or tapped
 * beside it. A failed request leaves it open.
 */
export function showRateUsDialog(ctx: AppContext): Promise<boolean | undefined> {
  return showAppDialog<boolean>(ctx, {
    labelledBy: 'title',
    content: _buildRateUsDialog(),
  });
}

function _buildRateUsDialog() {
  return (
    <StoreProvider type={_RateStartData}>
      <RateUs />
    </StoreProvider>
  );
}

function RateUs() {
  const dialog = useDialog<boolean>();
  const ctx = useAppContext();
  const texts = useAppLocalizations();
  const data = useStore(_RateStartData);
  const star = useSelect(_RateStartData, (store) => store.star);
  const secondLine = useInlineText(rateUsSecondLine);
  // one request at a time: a second press while it runs sends nothing
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);

  const confirm = async (): Promise<void> => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    const count = data.star;
    try {
      if (count < storeRatingFromStars) {
        await launch(supportMailLink);
        dialog?.close(false);
      } else {
        await Sdk.instance.rateApp(count);
        dialog?.close(true);
      }
    } catch (error) {
      sending.current = false;
      setBusy(false);
      log(`showRateUsDialog: ${textOf(error)}`);
      await showError(ctx, error);
    }
  };

  return (
    <div className={styles.rate} style={{ backgroundImage: `url("${asset('res/zantrove/dialog_star.png')}"), ${rateUsGradient}` }}>
      <DialogTitle>{texts.textRateUsTitle}</DialogTitle>
      <DialogMessage>{secondLine}</DialogMessage>
      <div className={styles.stars}>
        <RatingBar
          value={star}
          starCount={5}
          starSize={33}
          spacing={10}
          ratio={1.3}
          selectedColor="#FF962E"
          unselectedColor="#DADBDF"
          onRatingChanged={(rating) => data.setStar(rating)}
        />
      </div>
      <div className={styles.rateButtons}>
        <button type="button" className={styles.rateButton} onClick={() => dialog?.close(undefined)}>
          {texts.actionCancel}
        </button>
        <button
          type="button"
          className={styles.rateButton}
          aria-disabled={busy || undefined}
          aria-busy={busy || undefined}
          onClick={() => void confirm()}
        >
          {star === 0 ? texts.actionFeedback : texts.actionOk}
        </button>
      </div>
    </div>
  );
}

// --- community choice ---

/** The community groups in the order shown, with the number each answers. */
export const likeUsChoices: readonly { readonly label: (texts: AppLocalizations) => string; readonly result: number }[] = [
  { label: (texts) => texts.likeusFacebook, result: 6 },
  { label: (texts) => texts.likeusWhatsApp, result: 7 },
  { label: (texts) => texts.likeusTelegram, result: 8 },
];

/** The community group: 6, 7 or 8 as `likeUsChoices` says; undefined when the user tapped beside it. */
export function showLikeUsChoiceDialog(ctx: AppContext): Promise<number | undefined> {
  return showAppDialog<number>(ctx, {
    labelledBy: { label: ctx.texts().textMissionTitleLikeUs },
    content: <LikeUsChoices />,
  });
}

function LikeUsChoices() {
  const dialog = useDialog<number>();
  const texts = useAppLocalizations();
  return (
    <div className={styles.list}>
      {likeUsChoices.map((choice) => (
        <button key={choice.result} type="button" className={styles.listItem} onClick={() => dialog?.close(choice.result)}>
          {choice.label(texts)}
        </button>
      ))}
    </div>
  );
}

// --- payment cancel reason ---

/** The answer when the user gives no reason. */
export const paymentCancelReasonOther = 'Others';

/** The reasons in the order shown, with the value each answers. */
export function paymentCancelReasons(texts: AppLocalizations): QuestionOption[] {
  return [
    { label: texts.textPaymentCancelReasonSpeedLow, value: 'Speed_Low' },
    { label: texts.textPaymentCancelReasonServerNotEnouth, value: 'Not_Enough_Locations' },
    { label: texts.textPaymentCancelReasonNoResponding, value: 'Backend_not_Responding' },
    { label: texts.textPaymentCancelReasonPrice, value: 'Cost_Reasons' },
    { label: texts.textPaymentCancelReasonOther, value: paymentCancelReasonOther },
  ];
}

/** Why the payment was cancelled: always one of the five values, "Others" when none was chosen or it was dismissed. */
export async function showPaymentCancelReasonDialog(ctx: AppContext): Promise<string> {
  const reason = await showAppDialog<string>(ctx, {
    labelledBy: 'title',
    content: _buildPaymentCancelReasonDialog(),
  });
  return reason ?? paymentCancelReasonOther;
}

function _buildPaymentCancelReasonDialog() {
  // it only collects the answer: nothing is sent from here
  return (
    <StoreProvider type={DSQuestionare} create={() => new DSQuestionare('cancel-reason')}>
      <PaymentCancelReason />
    </StoreProvider>
  );
}

function PaymentCancelReason() {
  const dialog = useDialog<string>();
  const texts = useAppLocalizations();
  const store = useStore(DSQuestionare);
  const messageId = useContext(DialogContext)?.messageId;
  const onContinue = () => {
    const answers = store.toCommit;
    log(`xxxx: answers: ${textOf(answers)}`);
    const reason = answers['reason'];
    dialog?.close(typeof reason === 'string' ? reason : undefined);
  };
  return (
    <DialogCard>
      <DialogTitle>{texts.textPaymentCancelReasonTitle}</DialogTitle>
      <div className={styles.reasonBody}>
        <DialogMessage>{texts.textPaymentCancelReasonMessage}</DialogMessage>
        {/* the question has no title: the message above names its choices */}
        <QuestionLabelContext.Provider value={messageId}>
          {buildQuestion(() => buildQuestionSingleChoice(paymentCancelReasons(texts)), 'reason')}
        </QuestionLabelContext.Provider>
      </div>
      <div className={styles.continue}>
        <PositiveDialogButton onPress={onContinue}>{texts.actionContinue}</PositiveDialogButton>
      </div>
    </DialogCard>
  );
}
