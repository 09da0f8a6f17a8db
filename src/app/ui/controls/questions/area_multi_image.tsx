/**
 * The images area: the question's multi-file answer (made, without notifying, when the
 * area is first built), shown as one uploader tile per slot, left to right and wrapping.
 * The answer owns its slots; the area and the tiles only watch them.
 */
import type { ReactNode } from 'react';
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
  return (
    <div className={styles.images} role="group" aria-labelledby={labelId}>
      {answer.uploaders.map((uploader) => (
        <ProvideFileUploader key={slotKey(uploader)} uploader={uploader}>
          <ImageUploaderWidget maxSize={maxSize} />
        </ProvideFileUploader>
      ))}
    </div>
  );
}
