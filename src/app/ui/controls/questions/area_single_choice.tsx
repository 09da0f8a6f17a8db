/** The single-choice area: one radio row per option; a tap stores a new answer of its value. */
import { useId, type ReactNode } from 'react';
import { useWatch } from '../../../../sdk/ds/binding';
import { DSQuestion, DSQuestionSingleValueAnswer } from '../../../../sdk/ds/ds_questionare';
import { useQuestionLabelId, type QuestionOption } from './common';
import styles from './questions.module.css';

export function buildQuestionSingleChoice<T>(options: readonly QuestionOption<T>[]): ReactNode {
  return <QuestionSingleChoice options={options} />;
}

/** Stores a new answer, also for the option already chosen: the store then notifies again. */
export function _updateSingleChoice<T>(question: DSQuestion, value: T): void {
  question.setAnswer(new DSQuestionSingleValueAnswer(value));
}

export function QuestionSingleChoice<T>({ options }: { options: readonly QuestionOption<T>[] }) {
  const question = useWatch(DSQuestion);
  const name = useId();
  const labelId = useQuestionLabelId();
  const answer = question.answer;
  return (
    <div className={styles.choices} role="radiogroup" aria-labelledby={labelId}>
      {options.map((option, at) => {
        const on = answer instanceof DSQuestionSingleValueAnswer && answer.value === option.value;
        return (
          <label key={at} className={styles.choice}>
            <input
              className={styles.radio}
              type="radio"
              name={name}
              checked={on}
              // a click, not a change: tapping the option that is on stores it again
              onChange={() => {}}
              onClick={() => _updateSingleChoice(question, option.value)}
            />
            <span className={styles.label}>{option.label}</span>
          </label>
        );
      })}
    </div>
  );
}
