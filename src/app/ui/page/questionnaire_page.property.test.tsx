/** @vitest-environment jsdom */
/**
 * The survey as a user drives it, in random orders: options chosen and chosen again,
 * boxes ticked and unticked (by the box or beside it), the text typed and wiped, the page
 * re-rendered, submits with nothing answered, refused by the service or going through.
 * After every step: every radio, box and the text show what the user did, and a submit
 * sends exactly that, in the order first answered (the text, made with the form, first),
 * an emptied list included; a refused one shows one message and keeps it all.
 */
import { StrictMode, type ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { commitFailureOf, commitFailures, type CommitFailure } from '../../../testing/commit_failures';
import { captureLog } from '../../../testing/log_capture';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { pageOf, preloadPages } from '../../app_pages';
import { AppRouterDelegate, PageEntryContext, RouterContext } from '../../app_router_delegate';
import { _dismissAllDialogs, DialogHost } from '../dialog/dialog_host';

captureLog();
// World.start settles briefly and then expects the form to be there, so the pages' code has to be
// loaded beforehand.
beforeAll(preloadPages);

/** a few options of each single-choice question: label, committed value */
const singles = {
  gender: [
    ['Male', 'male'],
    ['Undisclosed', 'undisclosed'],
  ],
  age: [
    ['Below 25', 'below_25'],
    ['Over 65', 'over_65'],
  ],
  client_use_duration: [
    ['Less than 30 min', 'less_30'],
    ["Can't connect", 'cannot'],
  ],
} as const;
type SingleId = keyof typeof singles;
const boxes = [
  ['For IP anonymous', 'anonymous'],
  ['For TVs, movies, music, etc.', 'tvs'],
  ['Others', 'others'],
] as const;
const textName = /Others you want to tell us/;

/**
 * Holds the running page next to a plain model of what the user did. Steps change both, and
 * check() and the submit step compare them.
 */
class World {
  s!: StartedSdk;
  rerender!: (ui: ReactNode) => void;
  tree!: () => ReactNode;
  router!: AppRouterDelegate;
  // the model: the ids in the order first answered, and what each holds
  order: string[] = ['tell_us_other'];
  single: Partial<Record<SingleId, string>> = {};
  /**
   * Undefined until a box is first touched; an empty array means ticked and then unticked. The
   * difference matters on sending, where the first leaves the key out and the second sends an
   * empty list.
   */
  chosen: string[] | undefined = undefined;
  text = '';
  committed = false;

  /**
   * The mission is completed with nothing left, so a submit that goes through takes the path that
   * thanks the user instead of the one with reward confirms. The mission list lies below so that
   * closing the survey uncovers a page.
   */
  async start(): Promise<void> {
    this.s = await startSdk();
    this.s.control.addMission({ type: 'question', state: 'completed', leftCount: 0 });
    this.router = new AppRouterDelegate();
    this.router.pushSubPage('mission_list');
    const entry = this.router.pushSubPage('questionnaire');
    // Renders the entry's page directly rather than through the router's view, so it can stay in
    // the document after the router has dropped it. That is why pageShown asks the router and not
    // the document.
    this.tree = () => (
      <StrictMode>
        <RouterContext.Provider value={this.router}>
          <PageEntryContext.Provider value={entry}>{pageOf(entry)}</PageEntryContext.Provider>
        </RouterContext.Provider>
        <DialogHost />
      </StrictMode>
    );
    this.rerender = render(this.tree()).rerender;
    // Switched on after the start, so the SDK comes up on real timers. Only these two functions
    // are faked: timed work waits for advanceTimersByTime, while promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await settle();
  }

  get pageShown(): boolean {
    return this.router.top?.name === 'questionnaire';
  }

  dialogs(): string[] {
    return [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].map((dialog) => dialog.textContent);
  }

  commits(): Array<{ type: string; answers: Record<string, unknown> }> {
    return this.s.control.calls().filter((call) => call.method === 'user-commit-questionnaire').map((call) => call.argument as never);
  }

  /**
   * The first answer fixes the place; a later change to the same question does not move it.
   */
  answered(id: string): void {
    if (!this.order.includes(id)) this.order.push(id);
  }

  /**
   * The keys are inserted in the order first answered, which the submit step compares too. Ticking
   * a box, choosing "Male" and then typing gives tell_us_other, client_use_for, gender.
   */
  expected(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const id of this.order) {
      if (id === 'tell_us_other' && this.text !== '') out[id] = this.text;
      else if (id === 'client_use_for' && this.chosen) out[id] = [...this.chosen];
      else if (id in singles && this.single[id as SingleId] !== undefined) out[id] = this.single[id as SingleId];
    }
    return out;
  }

  /**
   * Emptied boxes count as no answer here, yet expected() lists them: boxes ticked and unticked
   * alone leave the form empty, but together with a gender they are sent as an empty list. A text
   * of two spaces counts as an answer.
   */
  get empty(): boolean {
    return this.text === '' && (this.chosen?.length ?? 0) === 0 && Object.keys(this.single).length === 0;
  }

  check(): void {
    if (!this.pageShown) return;
    for (const [id, options] of Object.entries(singles)) {
      for (const [label, value] of options) {
        expect((screen.getByRole('radio', { name: label }) as HTMLInputElement).checked, label).toBe(this.single[id as SingleId] === value);
      }
    }
    for (const [label, value] of boxes) {
      expect((screen.getByRole('checkbox', { name: label }) as HTMLInputElement).checked, label).toBe(this.chosen?.includes(value) ?? false);
    }
    expect((screen.getByRole('textbox', { name: textName }) as HTMLTextAreaElement).value).toBe(this.text);
  }

  /**
   * Runs from a finally block, so a failed script does not leave its page, dialogs or fake timers
   * to the next script.
   */
  dispose(): void {
    cleanup();
    act(() => _dismissAllDialogs());
    vi.useRealTimers();
    this.s.dispose();
  }
}

type Step = (w: World) => void | Promise<void>;


/**
 * Skips the step, model included, when the survey is gone or a dialog covers it, since a user
 * could not reach the form then. This lets scripts be drawn freely without ruling out impossible
 * orders.
 */
const onPage =
  (step: Step): Step =>
  async (w) => {
    if (!w.pageShown || w.dialogs().length > 0) return;
    await step(w);
  };

const singleIds = Object.keys(singles) as SingleId[];

/**
 * Each entry pairs a generator with its weight. The weights add up to 13, so choosing an option
 * comes up in about 3 of 13 steps.
 */
const steps: Array<[fc.Arbitrary<[string, Step]>, number]> = [
  [
    fc.tuple(fc.constantFrom(...singleIds), fc.nat({ max: 1 })).map(([id, at]): [string, Step] => {
      const [label, value] = singles[id][at] as readonly [string, string];
      return [
        `choose ${label}`,
        onPage((w) => {
          fireEvent.click(screen.getByRole('radio', { name: label }));
          w.answered(id);
          w.single[id] = value;
        }),
      ];
    }),
    3,
  ],
  [
    fc.tuple(fc.constantFrom(...boxes), fc.boolean()).map(([[label, value], beside]): [string, Step] => [
      `toggle ${label}${beside ? ' beside the box' : ''}`,
      onPage((w) => {
        const box = screen.getByRole('checkbox', { name: label });
        // The text beside the box lies in the same label, so a click on it has to toggle the box
        // exactly once, as a click on the box does.
        fireEvent.click(beside ? (box.closest('label')?.querySelector('span') ?? box) : box);
        w.answered('client_use_for');
        const chosen = w.chosen ?? [];
        // A box ticked again goes to the end: from anonymous, tvs, unticking and reticking the
        // first gives tvs, anonymous. The sent array is compared in that order.
        w.chosen = chosen.includes(value) ? chosen.filter((v) => v !== value) : [...chosen, value];
      }),
    ]),
    3,
  ],
  [
    fc.constantFrom('', 'slow at night', '  ').map((text): [string, Step] => [
      `type ${JSON.stringify(text)}`,
      onPage((w) => {
        // Needs no answered() call, because the text's id stands first in the order from the
        // start.
        fireEvent.change(screen.getByRole('textbox', { name: textName }), { target: { value: text } });
        w.text = text;
      }),
    ]),
    2,
  ],
  [
    fc.constantFrom<CommitFailure | undefined>(undefined, ...commitFailures).map((refused): [string, Step] => [
      `submit${refused ? `, the commit ${refused}` : ''}`,
      onPage(async (w) => {
        // Earlier submits of the same script stay in the call log; the count taken here lets the
        // step look at its own commits only.
        const before = w.commits().length;
        const empty = w.empty;
        const expected = w.expected();
        // Armed only when a request will follow, since an empty form sends none that could use the
        // failure up.
        if (refused && !empty) w.s.control.failNext(...commitFailureOf[refused]);
        fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
        await settle();
        const sent = w.commits().slice(before);
        if (empty) {
          expect(sent).toEqual([]);
          expect(w.dialogs()).toEqual(['Please complete your answers before submit.']);
          return;
        }
        expect(sent.map((commit) => commit.type)).toEqual(['questionnare']);
        const answers = sent[0]?.answers ?? {};
        expect(answers).toEqual(expected);
        // toEqual ignores the order of keys, so the order is compared separately.
        expect(Object.keys(answers)).toEqual(Object.keys(expected));
        if (refused) {
          // one message that says what went wrong
          expect(w.dialogs()).toEqual([refused === 'refused offline' ? 'Please check your network connection.' : expect.stringMatching(/\S/)]);
          // After a refusal the button has to be free again, so that a later step can submit the
          // same answers.
          expect(screen.getByRole('button', { name: 'Submit' }).getAttribute('aria-busy')).toBe('false');
        } else {
          act(() => vi.advanceTimersByTime(1));
          await settle();
          expect(w.dialogs()).toEqual(['Thanks for submit questionnaire']);
          w.committed = true;
        }
      }),
    ]),
    2,
  ],
  [
    fc.constant<[string, Step]>([
      'the page re-renders',
      (w) => {
        // Not wrapped in onPage, so it also happens under an open dialog. The new tree holds the
        // same entry, and the answers have to survive it.
        if (w.pageShown) w.rerender(w.tree());
      },
    ]),
    1,
  ],
  [
    fc.constantFrom(1000, 5000).map((ms): [string, Step] => [
      `${ms} ms pass`,
      async () => {
        // Runs with or without a dialog open, which lets timed dialogs close in the middle of a
        // script and later steps reach the form again.
        act(() => vi.advanceTimersByTime(ms));
        await settle();
      },
    ]),
    2,
  ],
];

/** A step that a counterexample prints by its name. */
function named(step: [string, Step]): [string, Step] {
  // The symbol is set on the tuple itself, which can still be destructured as a pair; fast-check
  // calls it when it prints a failing script.
  return Object.assign(step, { [fc.toStringMethod]: () => step[0] });
}
const step = fc.oneof(...steps.map(([arbitrary, weight]) => ({ arbitrary: arbitrary.map(named), weight })));

async function run(script: Array<[string, Step]>): Promise<void> {
  const w = new World();
  try {
    await w.start();
    // Checked after each step and not just at the end, so a failure belongs to the step that
    // caused it.
    for (const [, next] of script) {
      await next(w);
      await settle();
      w.check();
    }
    // Gives the last dialog time to close. After that the page may be gone only if a submit went
    // through, and a page still open must not be left busy.
    act(() => vi.advanceTimersByTime(5000));
    await settle();
    expect(w.dialogs()).toEqual([]);
    expect(w.pageShown).toBe(!w.committed);
    if (w.pageShown) expect(screen.getByRole('button', { name: 'Submit' }).getAttribute('aria-busy')).toBe('false');
  } finally {
    w.dispose();
  }
}

describe('the survey under random orders of answers and submits', () => {
  afterEach(() => vi.useRealTimers());

  it('shows what the user chose and typed, and sends exactly that in the order first answered', async () => {
    // Ten scripts of 1 to 16 steps unless RQ_RUNS sets another number; the time limit of 60
    // seconds covers them together, so a much larger number needs a longer one.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 16 }), async (script) => run(script)),
      { numRuns: Number(process.env.RQ_RUNS ?? 10) },
    );
  }, 60_000);
});
