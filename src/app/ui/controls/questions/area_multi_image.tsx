/**
 * The images area: the question's multi-file answer (made, without notifying, when the
 * area is first built), shown as one uploader tile per slot, left to right and wrapping.
 * The answer owns its slots; the area and the tiles only watch them.
 */
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useStore, useWatch } from '../../../../sdk/ds/binding';
import type { DSFileUploader } from '../../../../sdk/ds/ds_file_uploader';
import { DSQuestion, DSQuestionMultiFileAnswer, DSQuestionMultiFileAnswerPolicy } from '../../../../sdk/ds/ds_questionare';
import { ImageUploaderWidget, ProvideFileUploader } from '../image_uploader_widget';
import { useQuestionLabelId } from './common';
import styles from './questions.module.css';

export function buildQuestionMultiImage(maxCount: number, maxSize: number): ReactNode {
  return <QuestionMultiImage maxCount={maxCount} maxSize={maxSize} />;
}

/** A key per slot that stays with it while the slots before it come and go. */
const slotKeys = new WeakMap<DSFileUploader, number>();
let nextSlotKey = 1;

function slotKey(uploader: DSFileUploader): number {
  let key = slotKeys.get(uploader);
  if (key === undefined) {
    key = nextSlotKey++;
    slotKeys.set(uploader, key);
  }
  return key;
}

export function QuestionMultiImage({ maxCount, maxSize }: { maxCount: number; maxSize: number }) {
  const question = useStore(DSQuestion);
  const answer = useWatch(
    question.answerOrCreate(
      DSQuestionMultiFileAnswer,
      () => new DSQuestionMultiFileAnswer(DSQuestionMultiFileAnswerPolicy.AutoIncress, maxCount),
      { notify: false },
    ),
  );
  const labelId = useQuestionLabelId();
  const group = useRef<HTMLDivElement>(null);
  useFocusKeptInPlace(group);
  return (
    <div ref={group} className={styles.images} role="group" aria-labelledby={labelId}>
      {answer.uploaders.map((uploader) => (
        <ProvideFileUploader key={slotKey(uploader)} uploader={uploader}>
          <ImageUploaderWidget maxSize={maxSize} />
        </ProvideFileUploader>
      ))}
    </div>
  );
}

/**
 * A tile that goes with the focus in it (a picture picked into an empty tile, a picture
 * removed) hands the focus to the tile now in its place, the last one when none is.
 */
function useFocusKeptInPlace(ref: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const group = ref.current;
    if (!group) return;
    let focused: { element: Element; at: number } | undefined;
    const onFocusIn = (event: FocusEvent) => {
      const element = event.target as Element;
      const at = [...group.children].findIndex((slot) => slot.contains(element));
      focused = at < 0 ? undefined : { element, at };
    };
    // A focus the user moved elsewhere is theirs. Read a turn later: the browser may tell
    // of a tile's leaving while the tile is still in place.
    const onFocusOut = (event: FocusEvent) => {
      const element = event.target as Element;
      queueMicrotask(() => {
        if (element.isConnected && !group.contains(document.activeElement)) focused = undefined;
      });
    };
    const observer = new MutationObserver(() => {
      if (!focused || focused.element.isConnected || document.activeElement !== document.body) return;
      const slot = group.children[Math.min(focused.at, group.children.length - 1)];
      focused = undefined;
      (slot instanceof HTMLButtonElement ? slot : slot?.querySelector('button'))?.focus();
    });
    group.addEventListener('focusin', onFocusIn);
    group.addEventListener('focusout', onFocusOut);
    observer.observe(group, { childList: true, subtree: true });
    return () => {
      group.removeEventListener('focusin', onFocusIn);
      group.removeEventListener('focusout', onFocusOut);
      observer.disconnect();
    };
  }, [ref]);
}
