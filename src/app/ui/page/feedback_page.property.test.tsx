/** @vitest-environment jsdom */
/**
 * The feedback form as a user drives it, in random orders: problem types chosen and
 * changed, text typed and wiped, pictures picked (fitting, too large or none), removed
 * while they upload, uploads that finish, fail or wait, submits while uploads run, with
 * the form's checks failing or the commit refused, the form re-rendered in between, and
 * the clock moving the messages on. After every step: nothing chosen or typed is lost,
 * the tiles stand in picking order and keep every picture that is not removed or failed,
 * a submit sends exactly what is on the form (the finished screenshots in slot order,
 * each the id of its own picture), and a refused one shows one message and keeps it all.
 * At the end, with every upload let through and every message gone, nothing is busy and
 * every failed picture has left its slot.
 */
import { StrictMode, type ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registerPickedFile, setImagePicker, setPickedFileRegistrar } from '../../../platform/image_picker';
import { commitFailureOf, commitFailures, type CommitFailure } from '../../../testing/commit_failures';
import { captureLog } from '../../../testing/log_capture';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { pageOf, preloadPages } from '../../app_pages';
import { AppRouterDelegate, PageEntryContext, RouterContext } from '../../app_router_delegate';
import { _dismissAllDialogs, DialogHost } from '../dialog/dialog_host';

captureLog();
beforeAll(preloadPages);

const limit = 2097152;
const problems = ['Pretty good', 'Speed is slow', 'Servers are full/sleepy'] as const;
const problemValues: Record<string, string> = { 'Pretty good': 'pretty-good', 'Speed is slow': 'spped-low', 'Servers are full/sleepy': 'miner-error' };
const detail = /Please describe your problem in detail/;
const email = /Emails Contact/;

type Outcome = 'uploaded' | 'failed' | 'hold';

/** the native side refusing one of the upload's calls */
const refusalOf = {
  'refused at its request': ['env-upload', { kind: 'error', code: 'io' }],
  'refused at its start': ['op-start', { kind: 'refuse' }],
  'refused its resource id': ['env-upload-resource-id', { kind: 'error', code: 'io' }],
} as const;
type Refusal = keyof typeof refusalOf;
const refusals = Object.keys(refusalOf) as Refusal[];

/** One picked picture as the user sees it. */
interface Slot {
  readonly name: string;
  /** how its upload stands: held by the runtime, done, or failed (its message pending) */
  state: 'running' | 'done' | 'failed';
}

class World {
  s!: StartedSdk;
  rerender!: (ui: ReactNode) => void;
  tree!: () => ReactNode;
  router!: AppRouterDelegate;
  picks: Array<File | null> = [];
  /** local path of each upload operation, and the operation of each resource id */
  readonly opPath = new Map<number, string>();
  readonly idOp = new Map<string, number>();
  private nextName = 1;
  closed = false;

  // the model
  problem: string | undefined = undefined;
  detail = '';
  email = '';
  slots: Slot[] = [];
  /** a submit went through: the page says thanks and closes */
  committed = false;

  async start(): Promise<void> {
    this.s = await startSdk({
      wrap: (transport) => ({
        listen: (...args) => transport.listen(...args),
        invokeMethod: async (channel, method, argument) => {
          const reply = await transport.invokeMethod(channel, method, argument);
          if (method === 'env-upload' && reply && typeof reply === 'object') {
            this.opPath.set((reply as { ptr: number }).ptr, (argument as { 'local-path': string })['local-path']);
          }
          if (method === 'env-upload-resource-id' && typeof reply === 'string') this.idOp.set(reply, (argument as { ptr: number }).ptr);
          return reply;
        },
      }),
    });
    this.s.control.addMission({ type: 'feedback', state: 'completed', leftCount: 0 });
    this.router = new AppRouterDelegate();
    this.router.pushSubPage('mission_list');
    const entry = this.router.pushSubPage('feedback');
    this.tree = () => (
      <StrictMode>
        <RouterContext.Provider value={this.router}>
          <PageEntryContext.Provider value={entry}>{pageOf(entry)}</PageEntryContext.Provider>
        </RouterContext.Provider>
        <DialogHost />
      </StrictMode>
    );
    this.rerender = render(this.tree()).rerender;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await settle();
  }

  newName(): string {
    return `shot-${this.nextName++}.png`;
  }

  get pageShown(): boolean {
    return this.router.top?.name === 'feedback';
  }

  dialogs(): string[] {
    return [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].map((dialog) => dialog.textContent);
  }

  commits(): Array<{ type: string; answers: Record<string, unknown> }> {
    return this.s.control.calls().filter((call) => call.method === 'user-commit-questionnaire').map((call) => call.argument as never);
  }

  /** The tiles left to right: the picture's file, or "+" for the empty one. */
  tiles(): string[] {
    return screen
      .getAllByRole('button', { name: /^(Picture|Add a picture)$/ })
      .map((tile) => tile.querySelector('img')?.getAttribute('src')?.slice(5) ?? '+');
  }

  /** The resource ids that may go now: the finished pictures, in slot order. */
  expectedShots(): string[] {
    return this.slots.filter((slot) => slot.state === 'done').map((slot) => slot.name);
  }

  /** The picture a resource id was asked for. */
  nameOfId(id: unknown): string | undefined {
    const ptr = this.idOp.get(String(id));
    const path = ptr === undefined ? undefined : this.opPath.get(ptr);
    return path?.split('/').at(-1);
  }

  check(): void {
    if (!this.pageShown) return;
    const radios = problems.filter((label) => (screen.getByRole('radio', { name: label }) as HTMLInputElement).checked);
    expect(radios).toEqual(this.problem === undefined ? [] : [this.problem]);
    expect((screen.getByRole('textbox', { name: detail }) as HTMLTextAreaElement).value).toBe(this.detail);
    expect((screen.getByRole('textbox', { name: email }) as HTMLTextAreaElement).value).toBe(this.email);
    // a failed picture stays until its own message has gone, then leaves its slot
    const shown = this.tiles().filter((tile) => tile !== '+');
    this.slots = this.slots.filter((slot) => slot.state !== 'failed' || shown.includes(slot.name));
    const names = this.slots.map((slot) => slot.name);
    expect(this.tiles()).toEqual(names.length < 4 ? [...names, '+'] : names);
  }

  get valid(): boolean {
    return this.problem !== undefined && this.detail !== '' && (this.email === '' || this.email.includes('@'));
  }

  dispose(): void {
    cleanup();
    act(() => _dismissAllDialogs());
    vi.useRealTimers();
    this.s.dispose();
  }
}

type Step = (w: World) => void | Promise<void>;


/** Steps on the page itself only while no dialog covers it. */
const onPage =
  (step: Step): Step =>
  async (w) => {
    if (!w.pageShown || w.dialogs().length > 0) return;
    await step(w);
  };

const steps: Array<[fc.Arbitrary<[string, Step]>, number]> = [
  [
    fc.constantFrom(...problems).map((label): [string, Step] => [
      `choose ${label}`,
      onPage((w) => {
        fireEvent.click(screen.getByRole('radio', { name: label }));
        w.problem = label;
      }),
    ]),
    2,
  ],
  [
    fc.tuple(fc.boolean(), fc.constantFrom('', 'drops at night', '  blanks  ', 'ana@mail.example', 'ana at mail')).map(([isDetail, text]): [string, Step] => [
      `type ${JSON.stringify(text)} into the ${isDetail ? 'detail' : 'e-mail'}`,
      onPage((w) => {
        fireEvent.change(screen.getByRole('textbox', { name: isDetail ? detail : email }), { target: { value: text } });
        if (isDetail) w.detail = text;
        else w.email = text;
      }),
    ]),
    2,
  ],
  [
    fc.constantFrom<Outcome | Refusal | 'too large' | 'nothing'>('uploaded', 'failed', 'hold', 'too large', 'nothing', ...refusals).map(
      (kind): [string, Step] => [
        kind === 'too large' || kind === 'nothing' ? `pick ${kind}` : `pick a picture whose upload is ${kind === 'hold' ? 'held' : kind}`,
        onPage(async (w) => {
          if (w.slots.length >= 4) return;
          const fits = kind !== 'too large' && kind !== 'nothing';
          const refusal = refusalOf[kind as Refusal] as Parameters<StartedSdk['control']['failNext']> | undefined;
          if (refusal) w.s.control.failNext(...refusal);
          if (fits) w.s.control.setUploadOutcome(refusal ? 'uploaded' : (kind as Outcome));
          const name = w.newName();
          w.picks.push(kind === 'nothing' ? null : new File([new Uint8Array(kind === 'too large' ? limit + 1 : 1024)], name, { type: 'image/png' }));
          fireEvent.click(screen.getByRole('button', { name: 'Add a picture' }));
          if (!fits) return;
          w.slots.push({ name, state: kind === 'uploaded' ? 'done' : kind === 'hold' ? 'running' : 'failed' });
          await settle();
        }),
      ],
    ),
    6,
  ],
  [
    fc.boolean().map((ok): [string, Step] => [
      `the oldest held upload ${ok ? 'finishes' : 'fails'}`,
      (w) => {
        const running = w.slots.find((slot) => slot.state === 'running');
        if (w.s.control.settleUpload(ok ? 'uploaded' : 'failed') && running) running.state = ok ? 'done' : 'failed';
      },
    ]),
    3,
  ],
  [
    fc.nat({ max: 3 }).map((at): [string, Step] => [
      `remove picture ${at}`,
      onPage(async (w) => {
        const slot = w.slots[at];
        if (!slot) return;
        fireEvent.click(screen.getAllByRole('button', { name: 'Picture' })[at] as HTMLElement);
        fireEvent.click(screen.getByRole('menuitem', { name: 'Remove' }));
        w.slots.splice(at, 1);
        await settle();
      }),
    ]),
    2,
  ],
  [
    fc.constantFrom<CommitFailure | undefined>(undefined, ...commitFailures).map((refused): [string, Step] => [
      `submit${refused ? `, the commit ${refused}` : ''}`,
      onPage(async (w) => {
        const before = w.commits().length;
        if (refused && w.valid) w.s.control.failNext(...commitFailureOf[refused]);
        // in the order first answered: the text and image answers are made with the form
        const expected: Record<string, unknown> = { problem_detail: w.detail };
        const shots = w.expectedShots();
        if (shots.length > 0) expected['screenshot'] = shots;
        if (w.email !== '') expected['email'] = w.email;
        expected['problem_type'] = w.problem && problemValues[w.problem];
        const valid = w.valid;
        fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
        await settle();
        const sent = w.commits().slice(before);
        if (!valid) {
          expect(sent).toEqual([]);
          expect(w.dialogs()).toEqual(['Content have errors. Please check detail on the page.']);
          return;
        }
        expect(sent).toHaveLength(1);
        const answers = { ...sent[0]?.answers };
        if (Array.isArray(answers['screenshot'])) answers['screenshot'] = answers['screenshot'].map((id) => w.nameOfId(id));
        expect(answers).toEqual(expected);
        expect(Object.keys(answers)).toEqual(Object.keys(expected));
        if (refused) {
          // one message that says what went wrong
          expect(w.dialogs()).toEqual([refused === 'refused offline' ? 'Please check your network connection.' : expect.stringMatching(/\S/)]);
          expect(screen.getByRole('button', { name: 'Submit' }).getAttribute('aria-busy')).toBe('false');
        } else {
          // the page's moment's pause, then its thanks
          act(() => vi.advanceTimersByTime(1));
          await settle();
          expect(w.dialogs()).toEqual(['Thanks for your feedback']);
          w.committed = true;
        }
      }),
    ]),
    3,
  ],
  [
    fc.constant<[string, Step]>([
      'the page re-renders',
      (w) => {
        if (w.pageShown) w.rerender(w.tree());
      },
    ]),
    1,
  ],
  [
    fc.constantFrom(400, 1000, 3000).map((ms): [string, Step] => [
      `${ms} ms pass`,
      async () => {
        act(() => vi.advanceTimersByTime(ms));
        await settle();
      },
    ]),
    4,
  ],
];

/** A step that a counterexample prints by its name. */
function named(step: [string, Step]): [string, Step] {
  return Object.assign(step, { [fc.toStringMethod]: () => step[0] });
}
const step = fc.oneof(...steps.map(([arbitrary, weight]) => ({ arbitrary: arbitrary.map(named), weight })));

/** a form filled in well first, so that more submits get through to the service */
const filledIn: Array<[string, Step]> = [
  [
    'fill in the form',
    onPage((w) => {
      fireEvent.click(screen.getByRole('radio', { name: 'Pretty good' }));
      fireEvent.change(screen.getByRole('textbox', { name: detail }), { target: { value: 'fine' } });
      [w.problem, w.detail] = ['Pretty good', 'fine'];
    }),
  ],
];

async function run(script: Array<[string, Step]>): Promise<void> {
  const w = new World();
  const restore = [
    setPickedFileRegistrar((file) => w.s.control.registerUpload(file)),
    setImagePicker({
      pickImage: () => {
        const file = w.picks.shift();
        return Promise.resolve(file ? registerPickedFile(file) : null);
      },
    }),
  ];
  URL.createObjectURL = vi.fn((blob: Blob) => `blob:${(blob as File).name}`);
  URL.revokeObjectURL = vi.fn();
  try {
    await w.start();
    for (const [, next] of script) {
      await next(w);
      await settle();
      w.check();
    }
    // let everything through and every message go
    for (let round = 0; round < 20; round++) {
      let any = false;
      while (w.s.control.settleUpload('uploaded')) {
        any = true;
        const running = w.slots.find((slot) => slot.state === 'running');
        if (running) running.state = 'done';
      }
      act(() => vi.advanceTimersByTime(5000));
      await settle();
      if (w.dialogs().length > 0) {
        act(() => _dismissAllDialogs());
        await settle();
        any = true;
      }
      if (!any) break;
    }
    expect(w.dialogs()).toEqual([]);
    if (w.committed) {
      expect(w.pageShown).toBe(false);
    } else {
      w.check();
      expect(w.slots.filter((slot) => slot.state === 'failed').map((slot) => slot.name)).toEqual([]);
      expect(screen.getByRole('button', { name: 'Submit' }).getAttribute('aria-busy')).toBe('false');
    }
  } finally {
    w.dispose();
    for (const undo of restore.reverse()) undo();
  }
}

describe('the feedback form under random orders of input, uploads and submits', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps what the user chose, typed and picked, and sends exactly that', async () => {
    await fc.assert(
      fc.asyncProperty(fc.boolean(), fc.array(step, { minLength: 1, maxLength: 14 }), async (fill, script) => run(fill ? [...filledIn, ...script] : script)),
      { numRuns: Number(process.env.RQ_RUNS ?? 12) },
    );
  }, 60_000);
});
