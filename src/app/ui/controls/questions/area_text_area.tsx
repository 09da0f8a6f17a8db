/**
 * The text area: an outlined field bound to the question's text answer, made (without
 * notifying) when the area is first built. The text lives in the answer, so it survives
 * every rebuild and the store reads it directly.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useStore } from '../../../../sdk/ds/binding';
import { DSQuestion } from '../../../../sdk/ds/ds_questionare';
import { useControllerText } from '../../../app_text_controller';
import { useQuestionLabelId } from './common';
import { DSQuestionTextAnswer } from './text_answer';
import styles from './questions.module.css';

export type QuestionKeyboardType = 'text' | 'email';

export interface QuestionTextAreaOptions {
  /** the keyboard the field asks for */
  keyboardType?: QuestionKeyboardType;
  /** the most characters accepted, shown with a counter */
  maxLength?: number;
  /** the lines the field shows; without it the field starts one line tall and grows */
  maxLine?: number;
}

export function buildQuestionAreaTextArea(hint: string, options: QuestionTextAreaOptions = {}): ReactNode {
  return <QuestionTextArea hint={hint} {...options} />;
}

export function QuestionTextArea({ hint, keyboardType = 'text', maxLength, maxLine }: QuestionTextAreaOptions & { hint: string }) {
  const question = useStore(DSQuestion);
  const answer = question.answerOrCreate(DSQuestionTextAnswer, () => new DSQuestionTextAnswer(), { notify: false });
  const text = useControllerText(answer.controller);
  const labelId = useQuestionLabelId();
  const field = useRef<HTMLTextAreaElement>(null);
  const grows = maxLine === undefined;

  useLayoutEffect(() => {
    const node = field.current;
    if (!grows || !node) return;
    node.style.height = 'auto';
    node.style.height = `${node.scrollHeight}px`;
  }, [grows, text]);

  const email = keyboardType === 'email';
  return (
    <div className={styles.textBox}>
      <textarea
        ref={field}
        className={grows ? `${styles.text} ${styles.grows}` : styles.text}
        value={text}
        placeholder={hint}
        rows={maxLine ?? 1}
        maxLength={maxLength}
        inputMode={email ? 'email' : undefined}
        autoComplete={email ? 'email' : 'off'}
        autoCapitalize={email ? 'none' : undefined}
        spellCheck={email ? false : undefined}
        aria-labelledby={labelId}
        aria-label={labelId === undefined ? hint : undefined}
        onChange={(event) => answer.controller.setText(event.currentTarget.value)}
      />
      {maxLength !== undefined && (
        <div className={styles.counter} aria-hidden="true">
          {text.length}/{maxLength}
        </div>
      )}
    </div>
  );
}
