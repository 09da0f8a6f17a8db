/**
 * The feedback form: the kind of problem, its description, up to four screenshots and an
 * optional e-mail address, checked on submission and sent as the questionnaire
 * "feedback". When the feedback mission is still open at submission, the reward confirms
 * it raised run on the page's confirm queue; otherwise the user is thanked. A help icon
 * leads to the FAQ.
 */
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { StoreProvider } from '../../../sdk/ds/binding';
import { DSConfirms } from '../../../sdk/ds/ds_confirms';
import { DSMissions } from '../../../sdk/ds/ds_missions';
import { DSQuestionare } from '../../../sdk/ds/ds_questionare';
import { log, textOf } from '../../../sdk/log';
import { UserMissionType } from '../../../sdk/user_reward';
import { useAppContext, type AppContext } from '../../app_context';
import { useRouter, type PageEntry } from '../../app_router_delegate';
import { AppDSMissions } from '../../ds/app_ds_missions';
import type { LoadingState } from '../controls/loading';
import { buildQuestionMultiImage } from '../controls/questions/area_multi_image';
import { buildQuestionSingleChoice } from '../controls/questions/area_single_choice';
import { buildQuestionAreaTextArea } from '../controls/questions/area_text_area';
import { buildQuestion } from '../controls/questions/common';
import { showAppMessageDialog } from '../dialog/app_dialogs';
import {
  emailFormatValidator,
  feedbackDetailLines,
  feedbackDetailMaxLength,
  feedbackScreenshotCount,
  feedbackScreenshotMaxSize,
  optionsOf,
  problemTypeChoices,
} from './form_questions';
import { FormSubmitControl } from './form_parts';
import { BackButton, IconButton, PageScaffold } from './page_scaffold';
import { commitAndClose } from './page_flow';
import looks from './page_looks.module.css';
import styles from './form_parts.module.css';

export const feedbackType = 'feedback';

export function FeedbackPage() {
  return (
    <StoreProvider type={DSMissions} create={() => new AppDSMissions()}>
      {/* made with the page: the active confirm queue while it shows */}
      <StoreProvider type={DSConfirms}>
        <StoreProvider type={DSQuestionare} create={() => new DSQuestionare(feedbackType)}>
          <FeedbackScaffold />
        </StoreProvider>
      </StoreProvider>
    </StoreProvider>
  );
}

function FeedbackScaffold() {
  const texts = useAppLocalizations();
  const ctx = useAppContext();
  const router = useRouter();
  return (
    <PageScaffold
      title={texts.actionFeedback}
      leading={<BackButton />}
      actions={
        <IconButton label={texts.titleFAQ} onClick={() => router.pushSubPage('faq')}>
          <HelpIcon />
        </IconButton>
      }
      className={`${looks.centred} ${looks.light}`}
    >
      <div className={styles.column}>
        {buildQuestion(() => buildQuestionSingleChoice(optionsOf(problemTypeChoices, texts)), 'problem_type', {
          index: 1,
          require: true,
          title: texts.feedbackProgblemTypeTitle,
        })}
        <div className={styles.gapBefore}>
          {buildQuestion(
            () => buildQuestionAreaTextArea(texts.feedbackProgblemDetailHint, { maxLine: feedbackDetailLines, maxLength: feedbackDetailMaxLength }),
            'problem_detail',
            { index: 2, require: true, title: texts.feedbackProgblemDetailTitle },
          )}
        </div>
        <div className={styles.gapBefore}>
          {buildQuestion(() => buildQuestionMultiImage(feedbackScreenshotCount, feedbackScreenshotMaxSize), 'screenshot', {
            index: 3,
            title: texts.feedbackScreenshotTitle,
            subtitle: texts.feedbackScreenshotSubtitle,
          })}
        </div>
        <div className={styles.gapBefore}>
          {buildQuestion(() => buildQuestionAreaTextArea(texts.feedbackEmailHint, { keyboardType: 'email' }), 'email', {
            index: 4,
            title: texts.feedbackEmailTitle,
            validators: [emailFormatValidator(ctx.texts)],
          })}
        </div>
        <FormSubmitControl name="FeedbackPage: submit" submit={submitFeedback} />
      </div>
    </PageScaffold>
  );
}

function HelpIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9.25" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M9.4 9.3a2.7 2.7 0 1 1 3.8 2.5c-.8.4-1.2.9-1.2 1.8v.4" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="12" cy="17" r="1.15" fill="currentColor" />
    </svg>
  );
}

/**
 * Validates every question (each shows or clears its error line) and sends the answers
 * when all pass: only the screenshots whose upload finished go. Whether the mission is
 * still open is read before the request; the button is busy while the request runs.
 */
export async function submitFeedback(ctx: AppContext, entry: PageEntry, loading: LoadingState): Promise<void> {
  const questionare = ctx.scope.get(DSQuestionare);
  if (questionare.validate().size > 0) {
    await showAppMessageDialog(ctx, ctx.texts().errorMsgContentError);
    return;
  }
  log(`commit feedback: ${textOf(questionare.toCommit)}`);
  await commitAndClose(ctx, entry, loading, { questionare, mission: UserMissionType.Feedback, thanks: () => ctx.texts().textFeedbackRewardTitle });
}
