/**
 * The multiple-choice area: one check-box row per option. The first tick (or row tap)
 * stores an empty multi-value answer for the question; unticking every box leaves it
 * stored, empty.
 */
import type { ReactNode } from 'react';
import { useWatch } from '../../../../sdk/ds/binding';
import { DSQuestion, DSQuestionMultiValueAnswer, type DSQuestionAnswer } from '../../../../sdk/ds/ds_questionare';
import { useQuestionLabelId, type QuestionOption } from './common';
import styles from './questions.module.css';

export function buildQuestionMultiChoice<T>(options: readonly QuestionOption<T>[]): ReactNode {
  return <QuestionMultiChoice options={options} />;
}

export function _isMultiChoinceContains(answer: DSQuestionAnswer | undefined, value: unknown): boolean {
  return answer instanceof DSQuestionMultiValueAnswer && answer.contains(value);
}

/** Ticks or unticks the option; the answer is made when the question has none. */
export function _updateMultiChoice(question: DSQuestion, value: unknown, ticked: boolean): void {
  const answer = question.answerOrCreate(DSQuestionMultiValueAnswer, (owner) => new DSQuestionMultiValueAnswer(owner));
  if (ticked) answer.addValue(value);
  else answer.removeValue(value);
}

export function QuestionMultiChoice<T>({ options }: { options: readonly QuestionOption<T>[] }) {
  const question = useWatch(DSQuestion);
  const labelId = useQuestionLabelId();
  const answer = question.answer;
  return (
    <div className={styles.choices} role="group" aria-labelledby={labelId}>
      {options.map((option, at) => (
        // the whole row is the box's label: a tap beside the box toggles it too
        <label key={at} className={styles.choice}>
          <input
            className={styles.check}
            type="checkbox"
            checked={_isMultiChoinceContains(answer, option.value)}
            onChange={(event) => _updateMultiChoice(question, option.value, event.currentTarget.checked)}
          />
          <span className={styles.label}>{option.label}</span>
        </label>
      ))}
    </div>
  );
}
