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

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters as a person counts them: an emoji, or a letter with its marks, is one. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/**
 * `next` as an edit of `previous` kept within `max` characters: of what the edit inserted,
 * only as many characters as there is room for stay (as a browser's own limit does, which
 * counts UTF-16 units, not characters). Gives the text and where the caret goes after it.
 */
export function limitEdit(previous: string, next: string, max: number): { text: string; caret: number } | undefined {
  if (characterCount(next) <= max) return undefined;
  // the edit spans whole characters: a shared half of a surrogate pair or a shared base
  // letter is not a character of its own
  const boundaries = new Set([next.length]);
  for (const { index } of graphemes.segment(next)) boundaries.add(index);
  const shorter = Math.min(previous.length, next.length);
  let start = 0;
  while (start < shorter && previous[start] === next[start]) start++;
  while (!boundaries.has(start)) start--;
  let end = 0;
  while (end < shorter - start && previous[previous.length - 1 - end] === next[next.length - 1 - end]) end++;
  let tail = next.length - end;
  while (!boundaries.has(tail)) tail++;
  const before = next.slice(0, start);
  const after = next.slice(tail);
  let room = max - characterCount(before + after);
  let inserted = '';
  for (const { segment } of graphemes.segment(next.slice(start, tail))) {
    if (room <= 0) break;
    inserted += segment;
    room--;
  }
  return { text: before + inserted + after, caret: before.length + inserted.length };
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

  // the text before an input method began composing: its commit is one edit of that
  const composedFrom = useRef<string | undefined>(undefined);
  const accept = (node: HTMLTextAreaElement, composing: boolean) => {
    if (maxLength !== undefined && !composing) {
      const cut = limitEdit(composedFrom.current ?? text, node.value, maxLength);
      composedFrom.current = undefined;
      // cut in place, so the caret stays where the edit ended
      if (cut !== undefined) {
        node.value = cut.text;
        node.setSelectionRange(cut.caret, cut.caret);
      }
    }
    answer.controller.setText(node.value);
  };

  const email = keyboardType === 'email';
  return (
    <div className={styles.textBox}>
      <textarea
        ref={field}
        className={grows ? `${styles.text} ${styles.grows}` : styles.text}
        value={text}
        placeholder={hint}
        rows={maxLine ?? 1}
        inputMode={email ? 'email' : undefined}
        autoComplete={email ? 'email' : 'off'}
        autoCapitalize={email ? 'none' : undefined}
        spellCheck={email ? false : undefined}
        aria-labelledby={labelId}
        aria-label={labelId === undefined ? hint : undefined}
        onChange={(event) => accept(event.currentTarget, (event.nativeEvent as InputEvent).isComposing === true)}
        onCompositionStart={() => (composedFrom.current = text)}
        onCompositionEnd={(event) => accept(event.currentTarget, false)}
      />
      {maxLength !== undefined && (
        <div className={styles.counter} aria-hidden="true">
          {characterCount(text)}/{maxLength}
        </div>
      )}
    </div>
  );
}
