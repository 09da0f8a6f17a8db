/**
 * What a form (the survey, the feedback form, the cancel reason) is built from: the store
 * of its answers by question id, its questions with their validators, and the answer
 * kinds. The form submits all answers in one request that runs as an operation.
 *
 * Ownership: the store owns its answers and disposes them when it replaces or drops them;
 * an answer owns what it holds (the image answer its uploaders); a question belongs to
 * the form's question area and only registers with the store.
 */
import { textOf } from '../log';
import type { Operation } from '../operation';
import type { NativeMap } from '../reader';
import { listText } from '../text_form';
import { ChangeNotifier } from './change_notifier';
import { DSFileUploader } from './ds_file_uploader';
import { DSOperationsNotifier } from './ds_notifier';

/** An answer of any kind; the store relies on these three members and nothing else. */
export interface DSQuestionAnswer {
  /** the value to submit, or none to leave the answer out */
  readonly toCommit: unknown;
  /** true when the answer holds nothing */
  readonly isEmpty: boolean;
  /** releases what the answer owns */
  dispose(): void;
}

/** A validator: the error text, or none when the answer passes. */
export type DSQuestionValidator = (question: DSQuestion, answer: DSQuestionAnswer | undefined) => string | undefined;

/** An answer kind, as `answerOrCreate` tests it. */
export type DSQuestionAnswerKind<T extends DSQuestionAnswer> = abstract new (...args: never[]) => T;

export class DSQuestionare extends DSOperationsNotifier {
  /** a replaced answer keeps its id's place: ids stay in the order first answered */
  private readonly answers = new Map<string, DSQuestionAnswer | undefined>();
  /** the questions registered with this store, in creation order */
  readonly _questions: DSQuestion[] = [];

  constructor(readonly type: string) {
    super();
  }

  /**
   * Stores the answer under the id; false, and nothing changes, when that very answer is
   * stored there already. A replaced answer is disposed.
   */
  setAnswer(id: string, answer: DSQuestionAnswer | undefined, { notify = true }: { notify?: boolean } = {}): boolean {
    const previous = this.answers.get(id);
    if (previous === answer) return false;
    previous?.dispose();
    this.answers.set(id, answer);
    if (notify) this.notifyListeners();
    return true;
  }

  answer(id: string): DSQuestionAnswer | undefined {
    return this.answers.get(id);
  }

  /** The answers to submit; answers whose value is none are left out. */
  get toCommit(): NativeMap {
    const out: NativeMap = {};
    for (const [id, answer] of this.answers) {
      const value = answer?.toCommit;
      if (value !== undefined && value !== null) out[id] = value;
    }
    return out;
  }

  /** True when every stored answer is empty, and when nothing is stored. */
  get isEmpty(): boolean {
    for (const answer of this.answers.values()) if (answer !== undefined && !answer.isEmpty) return false;
    return true;
  }

  /**
   * Validates every question that has validators; the result holds the id and error of
   * each one that failed, in question order, and is empty when all passed.
   */
  validate(): Map<string, string> {
    const errors = new Map<string, string>();
    for (const question of [...this._questions]) {
      if (question.validators.length === 0) continue;
      if (!question.validate()) errors.set(question.id, question.error ?? '');
    }
    return errors;
  }

  /**
   * Submits the answers under the store's type, as an operation. Does not validate: the
   * form validates first. The answers stay as they are whatever the outcome.
   */
  commit(): Promise<Operation> {
    return this.runOp(this.user.commitQuestionnaire(this.type, this.toCommit));
  }

  override dispose(): void {
    const answers = [...this.answers.values()];
    this.answers.clear();
    for (const answer of answers) answer?.dispose();
    super.dispose();
  }
}

export class DSQuestion extends ChangeNotifier {
  private _error: string | undefined = undefined;
  /** the form appends its validators */
  readonly validators: DSQuestionValidator[] = [];

  constructor(
    readonly questionare: DSQuestionare,
    readonly id: string,
  ) {
    super();
    questionare._questions.push(this);
  }

  /** error text of the last failed validation; none after a passed one */
  get error(): string | undefined {
    return this._error;
  }

  get answer(): DSQuestionAnswer | undefined {
    return this.questionare.answer(this.id);
  }

  /** Stores the answer with notification; the question notifies too when it changed. */
  setAnswer(answer: DSQuestionAnswer | undefined): void {
    if (this.questionare.setAnswer(this.id, answer)) this.notifyListeners();
  }

  /**
   * The stored answer when it is of the kind, otherwise a new one made by `create` and
   * stored (replacing an answer of another kind). Controls pass notify false while they
   * build, so that nobody is notified during a rebuild.
   */
  answerOrCreate<T extends DSQuestionAnswer>(
    kind: DSQuestionAnswerKind<T>,
    create: (question: DSQuestion) => T,
    { notify = true }: { notify?: boolean } = {},
  ): T {
    const current = this.answer;
    if (current instanceof kind) return current;
    const created = create(this);
    if (this.questionare.setAnswer(this.id, created, { notify }) && notify) this.notifyListeners();
    return created;
  }

  /** Runs the validators in order; the first error wins and the rest are not called. */
  validate(): boolean {
    if (this.validators.length > 0) {
      const answer = this.answer;
      for (const validator of [...this.validators]) {
        const error = validator(this, answer);
        if (error !== undefined) {
          this.setError(error);
          return false;
        }
      }
    }
    this.setError(undefined);
    return true;
  }

  setError(error: string | undefined): void {
    if (error === this._error) return;
    this._error = error;
    this.notifyListeners();
  }

  /** For answers that change in place (the multi-value answer). */
  setChanged(): void {
    this.notifyListeners();
  }

  /** Leaves the store's questions; its answer stays in the store. */
  override dispose(): void {
    const at = this.questionare._questions.indexOf(this);
    if (at >= 0) this.questionare._questions.splice(at, 1);
    super.dispose();
  }
}

/** One chosen value; the single-choice control replaces the whole answer on each choice. */
export class DSQuestionSingleValueAnswer implements DSQuestionAnswer {
  constructor(public value: unknown) {}

  get toCommit(): unknown {
    return this.value;
  }

  /** 0 and false are answers; none and the empty text are not. */
  get isEmpty(): boolean {
    return this.value === undefined || this.value === null || this.value === '';
  }

  dispose(): void {}

  toString(): string {
    return `SingleValue(${textOf(this.value)})`;
  }
}

/** A set of chosen values, in the order chosen; changes notify the question, not the store. */
export class DSQuestionMultiValueAnswer implements DSQuestionAnswer {
  private readonly values: unknown[];

  constructor(
    readonly question: DSQuestion,
    values: readonly unknown[] = [],
  ) {
    this.values = [...values];
  }

  get chosen(): readonly unknown[] {
    return this.values;
  }

  addValue(value: unknown): boolean {
    if (this.contains(value)) return false;
    this.values.push(value);
    this.question.setChanged();
    return true;
  }

  removeValue(value: unknown): boolean {
    const at = this.values.indexOf(value);
    if (at < 0) return false;
    this.values.splice(at, 1);
    this.question.setChanged();
    return true;
  }

  contains(value: unknown): boolean {
    return this.values.includes(value);
  }

  /** The chosen values; an empty list is submitted as such. */
  get toCommit(): unknown[] {
    return [...this.values];
  }

  get isEmpty(): boolean {
    return this.values.length === 0;
  }

  dispose(): void {}

  toString(): string {
    return `MultiValue(${listText(this.values)})`;
  }
}

export enum DSQuestionMultiFileAnswerPolicy {
  /** the uploader list grows and shrinks by itself, always ending in one empty slot */
  AutoIncress = 'DSQuestionMultiFileAnswerPolicy.AutoIncress',
}

/**
 * Up to `maxCount` uploaded files. Every uploader but the last holds a path; the last is
 * the empty slot for the next file, unless the list is full. A slot counts as filled as
 * soon as it holds a path, and as an answer only once its resource id arrived.
 */
export class DSQuestionMultiFileAnswer extends ChangeNotifier implements DSQuestionAnswer {
  private readonly _uploaders: DSFileUploader[] = [];
  private readonly listener = (): void => {
    if (this._autoIncressUpdate()) this.notifyListeners();
  };

  constructor(
    readonly policy: DSQuestionMultiFileAnswerPolicy,
    readonly maxCount: number,
  ) {
    super();
    this._autoIncressUpdate();
  }

  get uploaders(): readonly DSFileUploader[] {
    return this._uploaders;
  }

  /** The resource ids in uploader order; none while no upload has finished. */
  get toCommit(): string[] | undefined {
    const ids: string[] = [];
    for (const uploader of this._uploaders) if (uploader.resourceId !== undefined) ids.push(uploader.resourceId);
    return ids.length === 0 ? undefined : ids;
  }

  get isEmpty(): boolean {
    return this._uploaders.every((uploader) => uploader.resourceId === undefined);
  }

  /** Closes gaps and keeps one empty slot at the end; true when the list changed. */
  _autoIncressUpdate(): boolean {
    const list = this._uploaders;
    let changed = false;
    for (let at = 0; at < list.length; ) {
      const uploader = list[at];
      if (uploader !== undefined && uploader.path === undefined && at < list.length - 1) {
        list.splice(at, 1);
        uploader.removeListener(this.listener);
        if (uploader.autoDispose && !uploader.hasListeners) uploader.dispose();
        changed = true;
      } else {
        at++;
      }
    }
    const last = list.at(-1);
    if (last !== undefined && last.path === undefined) return changed;
    if (list.length >= this.maxCount) return changed;
    const slot = new DSFileUploader({ autoDispose: true });
    slot.addListener(this.listener);
    list.push(slot);
    return true;
  }

  /**
   * Disposes every uploader, which releases an upload still running: nothing it reports
   * later reaches the uploader or this answer.
   */
  override dispose(): void {
    const uploaders = this._uploaders.splice(0);
    for (const uploader of uploaders) {
      uploader.removeListener(this.listener);
      uploader.dispose();
    }
    super.dispose();
  }

  override toString(): string {
    return `MultiFileUploader(${listText(this._uploaders)})`;
  }
}
