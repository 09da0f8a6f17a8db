/*
 * Drives the form store, its questions and the kinds of answers they hold, from setting and
 * validating them through file uploads to the final submit, against a simulated native side. A
 * fresh harness with an active environment is built before each test and disposed after it, and
 * uploads and commits run as native operations on that harness. Answers live in the store under a
 * question id, while questions are handles that create, replace and validate them. Tests that need
 * an upload to stay unfinished switch the shared flag off before starting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '../env';
import { createSdkHarness, type SdkHarness } from '../../testing/sdk_harness';
import {
  DSQuestion,
  DSQuestionMultiFileAnswer,
  DSQuestionMultiFileAnswerPolicy,
  DSQuestionMultiValueAnswer,
  DSQuestionSingleValueAnswer,
  DSQuestionare,
  type DSQuestionAnswer,
} from './ds_questionare';

let h: SdkHarness;
/** whether upload operations finish by themselves once started */
let autoFinish: boolean;

beforeEach(() => {
  h = createSdkHarness();
  // Reset here because the variable outlives a test: one that turned it off would otherwise leave
  // later uploads hanging.
  autoFinish = true;
  h.sdk.envs = [new Env(h.sdk, { name: 'dev', args: {} })];
  h.sdk._setActiveEnv('dev', false);
  const runtime = h.control.runtime;
  // The flag is read when the callback runs, not when the handler is registered, so a test can
  // still turn it off after this hook.
  runtime.on('env-upload', () => runtime.createOp('upload', (done) => autoFinish && done()));
  // The id is built from the operation's pointer, so pointer 7 gives `res-7` and uploads with
  // different pointers get different ids.
  runtime.on('env-upload-resource-id', (arg) => `res-${(arg as { ptr: number }).ptr}`);
});
afterEach(() => h.dispose());

/** An answer that counts its disposals. */
class Probe implements DSQuestionAnswer {
  /**
   * A count rather than a flag, so that a second disposal shows up as 2.
   */
  disposed = 0;
  constructor(
    readonly toCommit: unknown = 'x',
    readonly isEmpty = false,
  ) {}
  dispose(): void {
    this.disposed++;
  }
}

describe('DSQuestionare answers', () => {
  it('setting the answer already stored gives false, disposes nothing and notifies nobody', () => {
    const store = new DSQuestionare('feedback');
    const listener = vi.fn();
    store.addListener(listener);
    const answer = new Probe();
    expect(store.setAnswer('q1', answer)).toBe(true);
    // Storing the same object again must not take the replace path, which would dispose the answer
    // the store still holds.
    expect(store.setAnswer('q1', answer)).toBe(false);
    // No answer was ever stored under `q2`, so setting none changes nothing.
    expect(store.setAnswer('q2', undefined)).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(answer.disposed).toBe(0);
  });

  it('a new answer disposes the old one once and keeps the id in its first place', () => {
    const store = new DSQuestionare('feedback');
    const old = new Probe('old');
    store.setAnswer('a', old);
    store.setAnswer('b', new Probe('b'));
    store.setAnswer('a', new Probe('new'), { notify: false });
    expect(old.disposed).toBe(1);
    // Compared as entries because `toEqual` on plain objects ignores key order, and the order is
    // what matters here: `a` stays ahead of `b` although its answer was replaced last.
    expect(Object.entries(store.toCommit)).toEqual([
      ['a', 'new'],
      ['b', 'b'],
    ]);
  });

  // Emptiness and being committed are separate: 0 and false count as answers, empty text counts as
  // empty but is still sent, and only undefined leaves the question out.
  it.each<[string, DSQuestionAnswer, boolean, unknown]>([
    ['single value 0', new DSQuestionSingleValueAnswer(0), false, 0],
    ['single value false', new DSQuestionSingleValueAnswer(false), false, false],
    ['single value empty text', new DSQuestionSingleValueAnswer(''), true, ''],
    ['single value none', new DSQuestionSingleValueAnswer(undefined), true, undefined],
  ])('%s: isEmpty and the committed value', (_name, answer, empty, committed) => {
    const store = new DSQuestionare('questionnare');
    store.setAnswer('q', answer);
    expect(answer.isEmpty).toBe(empty);
    expect(store.isEmpty).toBe(empty);
    expect(store.toCommit).toEqual(committed === undefined ? {} : { q: committed });
  });

  it('a multi-value answer emptied again is empty but still committed as an empty list', () => {
    const store = new DSQuestionare('questionnare');
    const question = new DSQuestion(store, 'q');
    const questionListener = vi.fn();
    const storeListener = vi.fn();
    question.addListener(questionListener);
    const answer = question.answerOrCreate(DSQuestionMultiValueAnswer, (q) => new DSQuestionMultiValueAnswer(q), { notify: false });
    store.addListener(storeListener);
    expect([answer.addValue('a'), answer.addValue('b'), answer.addValue('a')]).toEqual([true, true, false]);
    expect(answer.toCommit).toEqual(['a', 'b']);
    expect([answer.removeValue('a'), answer.removeValue('a'), answer.removeValue('b')]).toEqual([true, false, true]);
    // Four of the six calls changed the list: adding a, adding b, removing a, removing b. The
    // repeated add and the repeated remove return false and stay silent.
    expect(questionListener).toHaveBeenCalledTimes(4);
    // Edits inside a list reach the question's listeners only; the store notifies when an answer
    // is set or replaced.
    expect(storeListener).not.toHaveBeenCalled();
    expect(store.isEmpty).toBe(true);
    expect(store.toCommit).toEqual({ q: [] });
  });

  it('answerOrCreate keeps an answer of the kind and replaces one of another kind', () => {
    const store = new DSQuestionare('questionnare');
    const question = new DSQuestion(store, 'q');
    const [storeListener, questionListener] = [vi.fn(), vi.fn()];
    const listeners = [storeListener, questionListener];
    store.addListener(storeListener);
    question.addListener(questionListener);
    const other = new Probe();
    store.setAnswer('q', other, { notify: false });
    const create = (q: DSQuestion) => new DSQuestionMultiValueAnswer(q);

    const made = question.answerOrCreate(DSQuestionMultiValueAnswer, create, { notify: false });
    expect(other.disposed).toBe(1);
    expect(listeners.map((l) => l.mock.calls.length)).toEqual([0, 0]);
    // Notification is left on here, yet the totals below stay at one each, so handing back an
    // existing answer notifies nobody.
    expect(question.answerOrCreate(DSQuestionMultiValueAnswer, create)).toBe(made);

    question.answerOrCreate(DSQuestionSingleValueAnswer, () => new DSQuestionSingleValueAnswer('x'));
    // The counts are cumulative: nothing from the silent creation or the reuse, one each from
    // replacing the list by a single value.
    expect(listeners.map((l) => l.mock.calls.length)).toEqual([1, 1]);
  });

  it('dispose disposes every answer, and a question leaves the store without its answer', () => {
    const store = new DSQuestionare('feedback');
    const answers = [new Probe(), new Probe()];
    store.setAnswer('a', answers[0]);
    store.setAnswer('b', answers[1]);
    const question = new DSQuestion(store, 'a');
    question.dispose();
    expect(store._questions).toEqual([]);
    expect(store.answer('a')).toBe(answers[0]);
    store.dispose();
    // The first answer also ends at 1, since disposing its question left it alone and only the
    // store disposed it.
    expect(answers.map((a) => a.disposed)).toEqual([1, 1]);
  });
});

describe('DSQuestionare validation', () => {
  it('reports the first failing validator of each question with validators, and skips the others', () => {
    const store = new DSQuestionare('feedback');
    const required = new DSQuestion(store, 'required');
    const twice = new DSQuestion(store, 'twice');
    const free = new DSQuestion(store, 'free');
    const seen: unknown[] = [];
    // An unanswered question passes undefined to its validators, so they must handle that as well
    // as an empty answer.
    required.validators.push((_q, answer) => {
      seen.push(answer);
      return answer === undefined || answer.isEmpty ? 'missing' : undefined;
    });
    const second = vi.fn(() => 'second');
    twice.validators.push(() => 'first', second);
    free.setError('kept');

    expect(store.validate()).toEqual(
      new Map([
        ['required', 'missing'],
        ['twice', 'first'],
      ]),
    );
    expect(seen).toEqual([undefined]);
    expect(second).not.toHaveBeenCalled();
    // With no validators the question is skipped altogether, so an error set by hand survives
    // validation.
    expect(free.error).toBe('kept');

    required.setAnswer(new DSQuestionSingleValueAnswer('yes'));
    expect([...store.validate().keys()]).toEqual(['twice']);
    // Passing validation also clears the error left by the earlier failed run.
    expect(required.error).toBeUndefined();
  });

  it('a question notifies only when its error text changes', () => {
    const store = new DSQuestionare('feedback');
    const question = new DSQuestion(store, 'q');
    question.validators.push(() => 'bad');
    const listener = vi.fn();
    question.addListener(listener);
    question.validate();
    question.validate();
    // The first run changes the error from none to `bad`; the second yields the same text.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('DSQuestionMultiFileAnswer', () => {
  const paths = (answer: DSQuestionMultiFileAnswer) => answer.uploaders.map((u) => u.path ?? '-');

  it('with maxCount 4 fills four slots, and clearing the middle one keeps the order and reopens a slot', async () => {
    const answer = new DSQuestionMultiFileAnswer(DSQuestionMultiFileAnswerPolicy.AutoIncress, 4);
    const listener = vi.fn();
    answer.addListener(listener);
    expect(paths(answer)).toEqual(['-']);
    // The last slot is looked up anew on each pass without waiting, so an upload must take its
    // path and open the next slot synchronously.
    for (const name of ['a', 'b', 'c', 'd']) void answer.uploaders.at(-1)?.upload(`/${name}`);
    expect(paths(answer)).toEqual(['/a', '/b', '/c', '/d']);
    // Uploads a, b and c each open another slot; d fills the fourth, and the maximum leaves no
    // room for a fifth.
    expect(listener).toHaveBeenCalledTimes(3);
    await h.idle();
    expect(answer.toCommit).toHaveLength(4);

    answer.uploaders[1]?.clear();
    // The cleared slot is removed rather than left blank in place, and three remaining files out
    // of four allow one empty slot at the end.
    expect(paths(answer)).toEqual(['/a', '/c', '/d', '-']);
    expect(answer.uploaders.at(-1)?.autoDispose).toBe(true);
  });

  it('counts only uploads whose resource id arrived', async () => {
    autoFinish = false;
    const store = new DSQuestionare('feedback');
    const question = new DSQuestion(store, 'shots');
    const answer = question.answerOrCreate(
      DSQuestionMultiFileAnswer,
      () => new DSQuestionMultiFileAnswer(DSQuestionMultiFileAnswerPolicy.AutoIncress, 4),
      { notify: false },
    );
    void answer.uploaders[0]?.upload('/a');
    await h.idle();
    // Without a ready file the answer commits undefined and is left out, unlike an emptied
    // multi-value list, which is sent as `[]`.
    expect([answer.isEmpty, answer.toCommit, store.isEmpty, store.toCommit]).toEqual([true, undefined, true, {}]);
  });

  it('disposed while an upload runs: the upload is released and nothing it reports later notifies', async () => {
    autoFinish = false;
    const answer = new DSQuestionMultiFileAnswer(DSQuestionMultiFileAnswerPolicy.AutoIncress, 4);
    // Kept in a variable because disposing the answer empties its list of uploaders.
    const slot = answer.uploaders[0];
    const control = vi.fn();
    slot?.addListener(control);
    const result = slot?.upload('/a');
    await h.idle();
    const ptr = slot?.operation?.ptr ?? -1;
    const listener = vi.fn();
    answer.addListener(listener);
    // Drops the notifications from starting the upload, so the final count covers only what
    // follows the disposal.
    control.mockClear();

    answer.dispose();
    expect(h.control.calls().map((c) => c.method)).toContain('op-dispose');
    expect(answer.uploaders).toEqual([]);
    expect(slot?.isDisposed).toBe(true);
    // Plays a late native callback for the operation that was just released.
    h.control.push({ type: 'op-cb', data: { ptr } });
    let settled = false;
    // Both outcomes set the flag, so false at the end means the upload's promise is still pending,
    // neither resolved nor rejected.
    void result?.then(
      () => (settled = true),
      () => (settled = true),
    );
    await h.idle();
    expect([listener.mock.calls.length, control.mock.calls.length, settled]).toEqual([0, 0, false]);
  });
});

describe('DSQuestionare.commit', () => {
  it('submits the committed answers under its type as an operation, keeping the answers', async () => {
    const runtime = h.control.runtime;
    runtime.on('user-commit-questionnaire', () => runtime.createOp('questionnaire', (done) => done()));
    const store = new DSQuestionare('feedback');
    store.setAnswer('kind', new DSQuestionSingleValueAnswer(2));
    store.setAnswer('empty', new DSQuestionSingleValueAnswer(undefined));
    await expect(store.commit()).resolves.toBeDefined();
    // The full list fixes the order of request, start and release, and shows that the undefined
    // answer was dropped from the payload.
    expect(h.control.calls().map((c) => [c.method, c.argument])).toEqual([
      ['user-commit-questionnaire', { type: 'feedback', answers: { kind: 2 } }],
      ['op-start', expect.anything()],
      ['op-dispose', expect.anything()],
    ]);
    expect(store.answer('kind')).toBeInstanceOf(DSQuestionSingleValueAnswer);
  });

  it.each([
    ['the operation fails', { kind: 'op' as const }, 'ErrorSource.Server.SvrError.ReqParaments'],
    ['the reply names no operation', { kind: 'none' as const }, 'ErrorSource.Local.LocalError.Internal(runOp with no operation)'],
  ])('fails when %s', async (_name, script, text) => {
    const runtime = h.control.runtime;
    // A null reply leaves nothing to run, so the failure is a local error; the other case starts
    // an operation that ends with a server error.
    runtime.on('user-commit-questionnaire', () =>
      script.kind === 'none' ? null : runtime.createOp('questionnaire', (done) => done({ source: 'server', code: 'req-paraments' })),
    );
    const store = new DSQuestionare('questionnare');
    await expect(store.commit()).rejects.toSatisfy((error) => String(error) === text);
  });
});
