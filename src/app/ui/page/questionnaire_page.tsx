/**
 * The survey: five questions whose answers go to the service as the questionnaire
 * "questionnare". When the questionnaire mission is still open at submission, the
 * reward confirms it raised run on the page's confirm queue; otherwise the user is
 * thanked. Either way the page then closes.
 */
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/l10n_react';
import { HtmlView } from '../../../platform/html_view';
import { StoreProvider } from '../../../sdk/ds/binding';
import { DSConfirms } from '../../../sdk/ds/ds_confirms';
import { DSMissions } from '../../../sdk/ds/ds_missions';
import { DSQuestionare } from '../../../sdk/ds/ds_questionare';
import { log, textOf } from '../../../sdk/log';
import { UserMissionType } from '../../../sdk/user_reward';
import type { AppContext } from '../../app_context';
import type { PageEntry } from '../../app_router_delegate';
import { AppDSMissions } from '../../ds/app_ds_missions';
import type { LoadingState } from '../controls/loading';
import { buildQuestionMultiChoice } from '../controls/questions/area_multi_choice';
import { buildQuestionSingleChoice } from '../controls/questions/area_single_choice';
import { buildQuestionAreaTextArea } from '../controls/questions/area_text_area';
import { buildQuestion } from '../controls/questions/common';
import { showAppMessageDialog } from '../dialog/app_dialogs';
import { C } from '../resource/c';
import { ageChoices, genderChoices, optionsOf, useDurationChoices, useForChoices } from './form_questions';
import { BackButton, PageScaffold } from './page_scaffold';
import { FormSubmitControl } from './form_parts';
import { commitAndClose } from './page_flow';
import looks from './page_looks.module.css';
import styles from './form_parts.module.css';

export const questionnaireType = 'questionnare';

export function QuestionnairePage() {
  return (
    <StoreProvider type={DSMissions} create={() => new AppDSMissions()}>
      {/* made with the page: the active confirm queue while it shows */}
      <StoreProvider type={DSConfirms}>
        <StoreProvider type={DSQuestionare} create={() => new DSQuestionare(questionnaireType)}>
          <QuestionnaireScaffold />
        </StoreProvider>
      </StoreProvider>
    </StoreProvider>
  );
}

function QuestionnaireScaffold() {
  const texts = useAppLocalizations();
  const gap = (question: ReactNode) => <div className={styles.gapAfter}>{question}</div>;
  return (
    <PageScaffold
      title={texts.titleQuestion}
      leading={<BackButton />}
      actions={<span className={looks.slot} aria-hidden="true" />}
      className={`${looks.centred} ${looks.light}`}
    >
      <div className={styles.column}>
        <HtmlView className={styles.description} html={texts.textQuestionDescription} styles={{ span: { color: C.textOrangeColor.toCss() } }} />
        {gap(buildQuestion(() => buildQuestionSingleChoice(optionsOf(genderChoices, texts)), 'gender', { index: 1, title: texts.questionGenderQuestion }))}
        {gap(buildQuestion(() => buildQuestionSingleChoice(optionsOf(ageChoices, texts)), 'age', { index: 2, title: texts.questionAgeQuestion }))}
        {gap(
          buildQuestion(() => buildQuestionSingleChoice(optionsOf(useDurationChoices, texts)), 'client_use_duration', {
            index: 3,
            title: texts.questionClientUseDurationQuestion,
          }),
        )}
        {buildQuestion(() => buildQuestionMultiChoice(optionsOf(useForChoices, texts)), 'client_use_for', { index: 4, title: texts.questionClientUseForQuestion })}
        {gap(buildQuestion(() => buildQuestionAreaTextArea(texts.questionTellUsOtherHint), 'tell_us_other', { index: 5, title: texts.questionTellUsOtherQuestion }))}
        <FormSubmitControl name="QuestionnairePage: submit" submit={submitQuestionnaire} />
      </div>
    </PageScaffold>
  );
}

/**
 * Sends the answers unless there are none. Whether the mission is still open is read
 * before the request; the button is busy while the request runs. A page the user left
 * meanwhile does nothing more.
 */
export async function submitQuestionnaire(ctx: AppContext, entry: PageEntry, loading: LoadingState): Promise<void> {
  const questionare = ctx.scope.get(DSQuestionare);
  if (questionare.isEmpty) {
    await showAppMessageDialog(ctx, ctx.texts().errorMsgQuestionaireEmpty);
    return;
  }
  log(`commit questionaire:  ${textOf(questionare.toCommit)}`);
  await commitAndClose(ctx, entry, loading, { questionare, mission: UserMissionType.Question, thanks: () => ctx.texts().textQuestionThanks });
}
