/**
 * The questions of the survey and of the feedback form: each choice's committed value
 * with the text it shows, and the feedback form's limits and e-mail check.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { DSQuestionValidator } from '../../../sdk/ds/ds_questionare';
import { isMailFormat } from '../../utils/utils';
import type { QuestionOption } from '../controls/questions/common';

/**
 * The tables below are built once when the module loads, before any language is at hand, so a
 * label is a function of the texts rather than a string. The value does not depend on the
 * language: the same choice commits the same value whatever label was shown.
 */
export interface ChoiceDef {
  readonly value: string;
  readonly label: (texts: AppLocalizations) => string;
}

/**
 * Resolves the labels with the given texts at the moment of the call and keeps the table's order.
 * The result holds plain strings, so a change of language needs a new call; the choices themselves
 * stay untouched.
 */
export function optionsOf(choices: readonly ChoiceDef[], texts: AppLocalizations): QuestionOption[] {
  return choices.map((choice) => ({ value: choice.value, label: choice.label(texts) }));
}

export const genderChoices: readonly ChoiceDef[] = [
  { value: 'male', label: (t) => t.questionGenderOptMale },
  { value: 'female', label: (t) => t.questionGenderOptFemale },
  { value: 'undisclosed', label: (t) => t.questionGenderOptUndisclosed },
];

/**
 * The brackets meet without overlap: 65 still belongs to '55-65', and 'over_65' starts after it.
 */
export const ageChoices: readonly ChoiceDef[] = [
  { value: 'below_25', label: (t) => t.questionAgeOptBelow25 },
  { value: '25-34', label: (t) => t.questionAgeOpt25To34 },
  { value: '35-44', label: (t) => t.questionAgeOpt35To44 },
  { value: '45-54', label: (t) => t.questionAgeOpt45To54 },
  { value: '55-65', label: (t) => t.questionAgeOpt55To65 },
  { value: 'over_65', label: (t) => t.questionAgeOptOver65 },
];

export const useDurationChoices: readonly ChoiceDef[] = [
  { value: 'less_30', label: (t) => t.questionClientUseDurationOptLess30 },
  { value: '30_60m', label: (t) => t.questionClientUseDurationOpt30To60 },
  { value: 'more_1h', label: (t) => t.questionClientUseDurationOptMore1H },
  { value: 'cannot', label: (t) => t.questionClientUseDurationOptCanNotConnect },
];

export const useForChoices: readonly ChoiceDef[] = [
  { value: 'anonymous', label: (t) => t.questionClientUseForOptAnonymous },
  { value: 'accelerator', label: (t) => t.questionClientUseForOptAccelerator },
  { value: 'tvs', label: (t) => t.questionClientUseForOptTVs },
  { value: 'secure', label: (t) => t.questionClientUseForOptSecure },
  { value: 'others', label: (t) => t.questionClientUseForOptOther },
];

export const problemTypeChoices: readonly ChoiceDef[] = [
  { value: 'pretty-good', label: (t) => t.feedbackProgblemTypeOptPrettyGoodLabel },
  { value: 'cannot-connect', label: (t) => t.feedbackProgblemTypeOptCanNotConnectLabel },
  { value: 'cannot-access', label: (t) => t.feedbackProgblemTypeOptCanNotAccessLabel },
  { value: 'spped-low', label: (t) => t.feedbackProgblemTypeOptSpeedLowLabel },
  { value: 'miner-error', label: (t) => t.feedbackProgblemTypeOptMinerErrorLabel },
  { value: 'other', label: (t) => t.feedbackProgblemTypeOptOtherLabel },
];

/** The feedback form's limits: the detail's characters, and the screenshots' count and size in bytes. */
export const feedbackDetailMaxLength = 100;
export const feedbackDetailLines = 3;
export const feedbackScreenshotCount = 4;
/**
 * 2 × 1024 × 1024 bytes, that is 2 MiB.
 */
export const feedbackScreenshotMaxSize = 2_097_152;

/** An e-mail that is given and does not look like an address; an empty one passes. */
export function emailFormatValidator(texts: () => AppLocalizations): DSQuestionValidator {
  // `texts` is a getter called only when an answer is refused, so the message comes from the texts
  // in force then and not from those at the time the validator was made.
  return (_question, answer) => {
    const text = answer?.toCommit;
    // A missing answer, a value that is not a string and '' all return undefined, which means no
    // error; only a non-empty string reaches `isMailFormat`. This check alone therefore never
    // makes the e-mail mandatory.
    return typeof text === 'string' && text !== '' && !isMailFormat(text) ? texts().clientErrorEmailFormat : undefined;
  };
}
