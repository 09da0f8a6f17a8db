/**
 * A question of a form: its own `DSQuestion` store for the nearest `DSQuestionare` above,
 * a header (title line, subtitle, error line) and one answer area below it. The areas
 * (single choice, multiple choice, text, images) read the question from the store scope;
 * the answers live in the questionnaire store, so they survive every rebuild of the form.
 */
import { createContext, useContext, useEffect, useId, type ReactNode } from 'react';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useAppLocalizations } from '../../../../l10n/l10n_react';
import { StoreProvider, useSelect, useStore } from '../../../../sdk/ds/binding';
import { DSQuestion, DSQuestionare, type DSQuestionValidator } from '../../../../sdk/ds/ds_questionare';
import { useAppContext } from '../../../app_context';
import styles from './questions.module.css';

/** One choice of a choice area: what it commits and what it shows. */
export interface QuestionOption<T = string> {
  readonly value: T;
  readonly label: string;
}

export interface QuestionOptions {
  /** the number shown before the title */
  index?: number;
  /** adds the required validator first; its mark shows only with an index */
  require?: boolean;
  subtitle?: string;
  title?: string;
  validators?: readonly DSQuestionValidator[];
}

/** The required check: the current language's message while the answer is missing or empty. */
export function requiredValidator(texts: () => AppLocalizations): DSQuestionValidator {
  return (_question, answer) => (answer === undefined || answer.isEmpty ? texts().errorMsgRequireFieldEmpty : undefined);
}

/**
 * The question's title element, by which its area names its inputs. Without a title, what
 * the form around it names it by (a dialog's message), if anything.
 */
export const QuestionLabelContext = createContext<string | undefined>(undefined);

export function useQuestionLabelId(): string | undefined {
  return useContext(QuestionLabelContext);
}

/**
 * Builds a question with the id under which its answer is stored. `area` is called below
 * the question's store and gives its answer area (`buildQuestionSingleChoice` …).
 */
export function buildQuestion(area: () => ReactNode, id: string, options: QuestionOptions = {}): ReactNode {
  return <Question key={id} area={area} id={id} {...options} />;
}

export interface QuestionProps extends QuestionOptions {
  area: () => ReactNode;
  id: string;
}

export function Question({ area, id, require = false, validators, ...header }: QuestionProps) {
  // read once: the question is made for the store that is above it when it first shows
  const questionare = useStore(DSQuestionare);
  const { texts } = useAppContext();
  const create = (): DSQuestion => {
    const question = new DSQuestion(questionare, id);
    if (require) question.validators.push(requiredValidator(texts));
    if (validators) question.validators.push(...validators);
    return question;
  };
  return (
    <StoreProvider type={DSQuestion} create={create}>
      <QuestionBody area={area} require={require} {...header} />
    </StoreProvider>
  );
}

function QuestionBody({ area, index, require, subtitle, title }: Omit<QuestionProps, 'id' | 'validators'>) {
  const titleId = useId();
  const around = useContext(QuestionLabelContext);
  const labelId = title === undefined ? around : titleId;
  return (
    <div className={styles.question}>
      {title !== undefined && (
        <div id={titleId} className={styles.title}>
          {index === undefined ? (
            title
          ) : (
            <>
              {index}.{require && <span className={styles.required}>*</span>} {title}
            </>
          )}
        </div>
      )}
      {subtitle !== undefined && (
        <div className={styles.subtitle}>
          {title === undefined ? '' : '     '}
          {subtitle}
        </div>
      )}
      <QuestionError />
      <QuestionLabelContext.Provider value={labelId}>{area()}</QuestionLabelContext.Provider>
    </div>
  );
}

function QuestionError() {
  const question = useStore(DSQuestion);
  const error = useSelect(DSQuestion, (question) => question.error);
  const texts = useAppLocalizations();
  // the error is a text of the language it was found in: after a switch it is found again
  useEffect(() => {
    if (question.error !== undefined) question.validate();
  }, [question, texts]);
  if (error === undefined) return null;
  return (
    <div className={styles.error} role="alert">
      {error}
    </div>
  );
}
