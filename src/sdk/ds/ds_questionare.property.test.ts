/**
 * A form's answers under random orders of events: choices set, changed and replaced,
 * boxes ticked and unticked, text typed and cleared, pictures picked into the empty slot,
 * replaced and removed while their uploads wait for an operation, run, or wait for their
 * resource id; the native side answering in any order, failing or refusing the upload,
 * its start or the resource id; questions rebuilt; submits at any moment. After every
 * step: the slots keep their shape and order, no resource id sits in a slot it was not
 * asked for, and what a submit sends is exactly what the user chose, in the order first
 * answered. At the end, with every reply let through, every upload has settled once,
 * every slot's state follows its last upload and no upload operation is left alive.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createSdkHarness, type SdkHarness } from '../../testing/sdk_harness';
import { Env } from '../env';
import type { NativeMap } from '../reader';
import type { DSFileUploader } from './ds_file_uploader';
import {
  DSQuestion,
  DSQuestionMultiFileAnswer,
  DSQuestionMultiFileAnswerPolicy,
  DSQuestionMultiValueAnswer,
  DSQuestionSingleValueAnswer,
  DSQuestionare,
  type DSQuestionAnswer,
} from './ds_questionare';

const maxCount = 4;
const choices = ['a', 'b', 'c'] as const;
const ids = { single: 'kind', multi: 'use_for', text: 'detail', images: 'screenshot' } as const;

/** The app's text answer as the store sees it: the text, none while it is empty. */
class TextAnswer implements DSQuestionAnswer {
  text = '';
  disposed = 0;
  get toCommit(): string | undefined {
    return this.text === '' ? undefined : this.text;
  }
  get isEmpty(): boolean {
    return this.text.length === 0;
  }
  dispose(): void {
    this.disposed++;
  }
}

/** A native call held until the test lets its reply through. */
interface Held {
  readonly method: string;
  readonly release: () => void;
}

interface Upload {
  readonly uploader: DSFileUploader;
  readonly path: string;
  outcome?: { value?: string; error?: unknown };
  settled: number;
}

/** The test's world: the harness, the store, and what the native side holds back. */
class World {
  readonly h: SdkHarness;
  readonly store = new DSQuestionare('feedback');
  readonly questions = new Map<string, DSQuestion>();
  held: Held[] = [];
  /** finishers of started upload operations, by handle */
  readonly finish = new Map<number, (error?: NativeMap) => void>();
  /** the local path each upload operation was made for, by handle */
  readonly opPath = new Map<number, string>();
  readonly uploads: Upload[] = [];
  readonly commits: Array<{ sent?: NativeMap; expected: NativeMap; settled: number; failed?: boolean }> = [];
  private nextPath = 1;

  // the model: the ids in the order first answered, and what each holds
  readonly order: string[] = [];
  single: string | undefined = undefined;
  multi: string[] | undefined = undefined;
  text: TextAnswer | undefined = undefined;
  /** the paths of the slots that hold one, in slot order */
  slots: string[] = [];

  constructor(hold: Set<string>) {
    this.h = createSdkHarness({
      wrap: (transport) => ({
        listen: (...args) => transport.listen(...args),
        invokeMethod: async (channel, method, argument) => {
          const reply = await transport.invokeMethod(channel, method, argument);
          if (hold.has(method)) await new Promise<void>((release) => this.held.push({ method, release }));
          return reply;
        },
      }),
    });
    this.h.sdk.envs = [new Env(this.h.sdk, { name: 'dev', args: {} })];
    this.h.sdk._setActiveEnv('dev', false);
    const runtime = this.h.control.runtime;
    runtime.on('env-upload', (arg) => {
      const reply = runtime.createOp('upload', (done, op) => this.finish.set(op.ptr, done));
      this.opPath.set(reply['ptr'] as number, (arg as { 'local-path': string })['local-path']);
      return reply;
    });
    runtime.on('env-upload-resource-id', (arg) => `res-${(arg as { ptr: number }).ptr}`);
    runtime.on('user-commit-questionnaire', (arg) => {
      const commit = this.commits.at(-1);
      if (commit) commit.sent = (arg as { answers: NativeMap }).answers;
      return runtime.createOp('questionnaire', (done) => done());
    });
    for (const id of Object.values(ids)) this.questions.set(id, new DSQuestion(this.store, id));
  }

  question(id: string): DSQuestion {
    const question = this.questions.get(id);
    if (!question) throw new Error(`no question ${id}`);
    return question;
  }

  answered(id: string): void {
    if (!this.order.includes(id)) this.order.push(id);
  }

  /** The images answer, made without notifying as its area does when first built. */
  images(): DSQuestionMultiFileAnswer {
    this.answered(ids.images);
    return this.question(ids.images).answerOrCreate(
      DSQuestionMultiFileAnswer,
      () => new DSQuestionMultiFileAnswer(DSQuestionMultiFileAnswerPolicy.AutoIncress, maxCount),
      { notify: false },
    );
  }

  upload(uploader: DSFileUploader, path: string): void {
    const upload: Upload = { uploader, path, settled: 0 };
    this.uploads.push(upload);
    uploader.upload(path).then(
      (value) => {
        upload.outcome = { value };
        upload.settled++;
      },
      (error: unknown) => {
        upload.outcome = { error };
        upload.settled++;
      },
    );
  }

  newPath(): string {
    return `/pick/${this.nextPath++}.png`;
  }

  /** What a submit must send now, from the model alone. */
  expected(): NativeMap {
    const out: NativeMap = {};
    const ready = this.readyIds();
    for (const id of this.order) {
      if (id === ids.single && this.single !== undefined) out[id] = this.single;
      if (id === ids.multi && this.multi !== undefined) out[id] = [...this.multi];
      if (id === ids.text && this.text?.toCommit !== undefined) out[id] = this.text.text;
      if (id === ids.images && ready.length > 0) out[id] = ready;
    }
    return out;
  }

  /** The resource ids of the slots, checked against the uploads they were asked for. */
  readyIds(): string[] {
    const answer = this.store.answer(ids.images);
    if (!(answer instanceof DSQuestionMultiFileAnswer)) return [];
    const out: string[] = [];
    for (const uploader of answer.uploaders) {
      const id = uploader.resourceId;
      if (id === undefined) continue;
      expect(this.opPath.get(Number(id.slice('res-'.length))), `${id} in the slot of ${uploader.path}`).toBe(uploader.path);
      out.push(id);
    }
    return out;
  }

  check(): void {
    const answer = this.store.answer(ids.images);
    if (answer instanceof DSQuestionMultiFileAnswer) {
      const paths = answer.uploaders.map((uploader) => uploader.path);
      const shape = this.slots.length < maxCount ? [...this.slots, undefined] : this.slots;
      expect(paths).toEqual(shape);
    } else {
      expect(this.slots).toEqual([]);
    }
    expect(this.store.toCommit).toEqual(this.expected());
    expect(Object.keys(this.store.toCommit)).toEqual(Object.keys(this.expected()));
    // an emptied list and an empty choice are sent, yet hold nothing
    const holds = (this.single ?? '') !== '' || (this.multi?.length ?? 0) > 0 || (this.text?.text ?? '') !== '' || this.readyIds().length > 0;
    expect(this.store.isEmpty).toBe(!holds);
  }

  dispose(): void {
    this.store.dispose();
    this.h.dispose();
  }
}

type Step = (w: World) => void | Promise<void>;

const slotAt = fc.nat({ max: maxCount - 1 });

const steps: fc.Arbitrary<[string, Step]>[] = [
  fc.constantFrom(...choices, '').map((value): [string, Step] => [
    `choose ${value}`,
    (w) => {
      w.question(ids.single).setAnswer(new DSQuestionSingleValueAnswer(value));
      w.answered(ids.single);
      w.single = value === '' ? '' : value;
    },
  ]),
  fc.constantFrom(...choices).map((value): [string, Step] => [
    `toggle ${value}`,
    (w) => {
      const answer = w.question(ids.multi).answerOrCreate(DSQuestionMultiValueAnswer, (q) => new DSQuestionMultiValueAnswer(q));
      w.answered(ids.multi);
      w.multi ??= [];
      if (answer.contains(value)) {
        answer.removeValue(value);
        w.multi = w.multi.filter((v) => v !== value);
      } else {
        answer.addValue(value);
        w.multi.push(value);
      }
    },
  ]),
  fc.constantFrom('', 'x', ' spaced ').map((text): [string, Step] => [
    `type ${JSON.stringify(text)}`,
    (w) => {
      const answer = w.question(ids.text).answerOrCreate(TextAnswer, () => new TextAnswer(), { notify: false });
      w.answered(ids.text);
      answer.text = text;
      w.text = answer;
    },
  ]),
  // the multi-choice question answered by a single value replaces (and disposes) its list
  fc.constant<[string, Step]>([
    'replace the list by a value',
    (w) => {
      w.question(ids.multi).setAnswer(new DSQuestionSingleValueAnswer(undefined));
      if (w.multi !== undefined) w.multi = undefined;
      w.answered(ids.multi);
    },
  ]),
  fc.constant<[string, Step]>([
    'pick into the empty slot',
    (w) => {
      const last = w.images().uploaders.at(-1);
      if (!last || last.path !== undefined) return;
      const path = w.newPath();
      w.slots.push(path);
      w.upload(last, path);
    },
  ]),
  fc.tuple(slotAt, fc.boolean()).map(([at, same]): [string, Step] => [
    `upload again into slot ${at}${same ? ' (same file)' : ''}`,
    (w) => {
      const uploader = w.images().uploaders[at];
      const old = uploader?.path;
      if (!uploader || old === undefined) return;
      const path = same ? old : w.newPath();
      w.slots[at] = path;
      w.upload(uploader, path);
    },
  ]),
  slotAt.map((at): [string, Step] => [
    `remove slot ${at}`,
    (w) => {
      const uploader = w.images().uploaders[at];
      if (!uploader || uploader.path === undefined) return;
      uploader.clear();
      w.slots.splice(at, 1);
    },
  ]),
  fc.nat({ max: 7 }).map((k): [string, Step] => [
    `let held reply ${k} through`,
    (w) => {
      const [held] = w.held.splice(k % Math.max(1, w.held.length), 1);
      held?.release();
    },
  ]),
  fc.tuple(fc.nat({ max: 7 }), fc.boolean()).map(([k, ok]): [string, Step] => [
    `${ok ? 'finish' : 'fail'} started upload ${k}`,
    (w) => {
      const ptrs = [...w.finish.keys()];
      const ptr = ptrs[k % Math.max(1, ptrs.length)];
      if (ptr === undefined) return;
      const done = w.finish.get(ptr);
      w.finish.delete(ptr);
      done?.(ok ? undefined : { source: 'server', code: 'rsp-body-empty' });
    },
  ]),
  fc
    .constantFrom<[string, Parameters<SdkHarness['control']['failNext']>]>(
      ['upload request fails', ['env-upload', { kind: 'error', code: 'io' }]],
      ['upload request yields no operation', ['env-upload', { kind: 'refuse' }]],
      ['start refused', ['op-start', { kind: 'refuse' }]],
      ['resource id request fails', ['env-upload-resource-id', { kind: 'error', code: 'io' }]],
      ['commit request fails', ['user-commit-questionnaire', { kind: 'error', code: 'io' }]],
    )
    .map(([name, args]): [string, Step] => [`arm: ${name}`, (w) => w.h.control.failNext(...args)]),
  // a rebuilt form: the question areas go and come back; the answers stay in the store
  fc.constant<[string, Step]>([
    'rebuild',
    (w) => {
      for (const [id, question] of w.questions) {
        question.dispose();
        w.questions.set(id, new DSQuestion(w.store, id));
      }
      if (w.store.answer(ids.images) !== undefined) w.images();
      if (w.text !== undefined) expect(w.question(ids.text).answerOrCreate(TextAnswer, () => new TextAnswer(), { notify: false })).toBe(w.text);
    },
  ]),
  fc.constant<[string, Step]>([
    'submit',
    (w) => {
      const commit: World['commits'][number] = { expected: w.expected(), settled: 0 };
      w.commits.push(commit);
      w.store.commit().then(
        () => commit.settled++,
        () => {
          commit.failed = true;
          commit.settled++;
        },
      );
    },
  ]),
];

/** how often each step comes, in the order above: the slots and the native replies most */
const weights = [2, 2, 2, 1, 5, 2, 3, 5, 4, 2, 1, 2];
/** A step that a counterexample prints by its name. */
function named(step: [string, Step]): [string, Step] {
  return Object.assign(step, { [fc.toStringMethod]: () => step[0] });
}
const step = fc.oneof(...steps.map((arbitrary, at) => ({ arbitrary: arbitrary.map(named), weight: weights[at] ?? 1 })));

async function run(hold: Set<string>, script: Array<[string, Step]>): Promise<void> {
  const w = new World(hold);
  try {
    for (const [, step] of script) {
      await step(w);
      await w.h.idle();
      w.check();
    }
    // let everything through: every held reply, every started upload finishing well
    for (let round = 0; round < 50 && (w.held.length > 0 || w.finish.size > 0); round++) {
      for (const held of w.held.splice(0)) held.release();
      for (const [ptr, done] of [...w.finish]) {
        w.finish.delete(ptr);
        done();
      }
      await w.h.idle();
    }
    await w.h.idle();
    w.check();

    for (const commit of w.commits) {
      expect(commit.settled).toBe(1);
      if (commit.sent !== undefined) expect(commit.sent).toEqual(commit.expected);
      else expect(commit.failed).toBe(true);
    }
    for (const upload of w.uploads) expect(upload.settled, `upload of ${upload.path}`).toBe(1);
    // each slot shows how its last upload ended
    const answer = w.store.answer(ids.images);
    if (answer instanceof DSQuestionMultiFileAnswer) {
      for (const uploader of answer.uploaders) {
        const last = w.uploads.filter((u) => u.uploader === uploader).at(-1);
        if (uploader.path === undefined) continue;
        expect(last?.path).toBe(uploader.path);
        expect(uploader.operation).toBeUndefined();
        expect(uploader.resourceId).toBe(last?.outcome?.value);
      }
    }
    const alive = [...w.h.control.runtime.ops.values()].filter((op) => op.name === 'upload');
    expect(alive.map((op) => op.ptr)).toEqual([]);
  } finally {
    w.dispose();
  }
}

const holdable = ['env-upload', 'env-upload-resource-id', 'op-start', 'user-commit-questionnaire'] as const;

describe('a form under random orders of answers, uploads and submits', () => {
  it('sends what the user chose, keeps each resource id in its own slot and settles every upload once', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.subarray([...holdable]),
        fc.array(step, { minLength: 1, maxLength: Number(process.env.RQ_LEN ?? 40) }),
        async (hold, script) => run(new Set(hold), script),
      ),
      { numRuns: Number(process.env.RQ_RUNS ?? 150) },
    );
  });
});
