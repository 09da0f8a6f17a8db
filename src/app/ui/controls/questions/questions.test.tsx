/** @vitest-environment jsdom */
import { StrictMode, useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StoreProvider, flushStoreNotifications } from '../../../../sdk/ds/binding';
import { DSQuestionMultiValueAnswer, DSQuestionSingleValueAnswer, DSQuestionare } from '../../../../sdk/ds/ds_questionare';
import { english } from '../../dialog/testing/test_context';
import { buildQuestionAreaTextArea } from './area_text_area';
import { buildQuestionMultiChoice } from './area_multi_choice';
import { buildQuestionSingleChoice } from './area_single_choice';
import { buildQuestion, type QuestionOption } from './common';
import { DSQuestionTextAnswer } from './text_answer';

/**
 * The order counts: tests read the radios by position and expect the labels to run together as
 * MaleFemaleUndisclosed.
 */
const genders: QuestionOption[] = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
  { value: 'undisclosed', label: 'Undisclosed' },
];
/**
 * The multiple choice test ticks the first box by its index and expects it to be `anonymous`, so
 * this order is part of that test.
 */
const uses: QuestionOption[] = [
  { value: 'anonymous', label: 'For IP anonymous' },
  { value: 'tvs', label: 'For TVs' },
  { value: 'others', label: 'Others' },
];

/** A form with its questionnaire store, as a page places it. */
function renderForm(children: ReactNode) {
  // Made outside the tree, so `create` hands back the same instance however often StrictMode calls
  // it, and the test reads the very store the questions use.
  const store = new DSQuestionare('feedback');
  const view = render(
    <StrictMode>
      <StoreProvider type={DSQuestionare} create={() => store}>
        {children}
      </StoreProvider>
    </StrictMode>,
  );
  return { store, view };
}

/**
 * Runs the store's validation as a form would and gives its errors by question id; an empty map
 * means that nothing was refused.
 */
const validate = (store: DSQuestionare) => {
  // The `!` is needed because the compiler can't tell that the callback below runs before the
  // return.
  let errors!: Map<string, string>;
  // Validation and the flush share one `act`, so React has drawn the error lines by the time a
  // caller looks for the alert.
  act(() => {
    errors = store.validate();
    flushStoreNotifications();
  });
  return errors;
};

describe('buildQuestion', () => {
  // The required mark hangs on the number: index 1 with `require` gives `1.*`, index 2 alone gives
  // `2.`, and `require` without an index leaves the bare title.
  it.each([
    ['index and required', { index: 1, require: true, title: 'Your gender?' }, '1.* Your gender?'],
    ['index, not required', { index: 2, title: 'Your age?' }, '2. Your age?'],
    ['required without index: no mark', { require: true, title: 'Emails Contact' }, 'Emails Contact'],
  ])('title line with %s', (_case, options, line) => {
    renderForm(buildQuestion(() => buildQuestionSingleChoice(genders), 'q', options));
    const group = screen.getByRole('radiogroup');
    expect(group.getAttribute('aria-labelledby')).toBeTruthy();
    // The title is found through the id the group points to, so this checks the link between the
    // two as well as the text.
    expect(document.getElementById(group.getAttribute('aria-labelledby') ?? '')?.textContent).toBe(line);
  });

  it('puts five blanks before a subtitle under a title, none without a title', () => {
    renderForm(
      <>
        {buildQuestion(() => null, 'a', { title: 'Screenshots', subtitle: '(jpg/png)' })}
        {buildQuestion(() => null, 'b', { subtitle: 'alone' })}
      </>,
    );
    // A plain string would not do: the library trims and collapses blanks before matching. Reading
    // `textContent` directly keeps all five, and the check for no children picks the innermost
    // element, not a wrapper with the same text.
    expect(screen.getByText((_, node) => node?.textContent === '     (jpg/png)' && node.children.length === 0)).toBeTruthy();
    expect(screen.getByText('alone').textContent).toBe('alone');
  });

  it('a required question: its error line appears at validation and stays until the next one', () => {
    const { store } = renderForm(buildQuestion(() => buildQuestionSingleChoice(genders), 'problem_type', { index: 1, require: true, title: 'T' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(validate(store)).toEqual(new Map([['problem_type', english.errorMsgRequireFieldEmpty]]));
    expect(screen.getByRole('alert').textContent).toBe('Required field can`t be empty');

    fireEvent.click(screen.getByText('Female'));
    // Storing an answer does not touch the error already shown; the line goes only after the
    // second validation finds `female` stored.
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(validate(store)).toEqual(new Map());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('runs the required check first, then the given validators in order', () => {
    // Filled by the first validator, whose comma expression notes the text and then gives
    // undefined. That counts as passing, so the second validator still gets its turn.
    const seen: string[] = [];
    const { store } = renderForm(
      buildQuestion(() => buildQuestionAreaTextArea('hint'), 'email', {
        require: true,
        validators: [
          (_q, answer) => (seen.push(`first ${String(answer?.toCommit)}`), undefined),
          (_q, answer) => (answer?.toCommit === 'x' ? 'bad' : undefined),
        ],
      }),
    );
    expect(validate(store).get('email')).toBe(english.errorMsgRequireFieldEmpty);
    // The failed required check ends the validation of this question, so neither given validator
    // has run yet.
    expect(seen).toEqual([]);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'x' } });
    expect(validate(store).get('email')).toBe('bad');
    // A single entry: the first validator ran once, for the typed `x`, and its pass let the second
    // one answer `bad`.
    expect(seen).toEqual(['first x']);
  });

  it('a question without a title shows only its error line and its area, and leaves the store when it goes', () => {
    // Unmounts the question on a click while the store around it lives on.
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(false)}>hide</button>
          {shown && buildQuestion(() => buildQuestionSingleChoice(genders), 'reason')}
        </>
      );
    }
    const { store } = renderForm(<Toggle />);
    const group = screen.getByRole('radiogroup');
    expect(group.getAttribute('aria-labelledby')).toBeNull();
    // The parent holds the error line too, but that has no text before a validation, so only the
    // three labels remain.
    expect(group.parentElement?.textContent).toBe('MaleFemaleUndisclosed');
    // StrictMode mounts effects twice in development, so a registration that was not undone in
    // between would list `reason` two times.
    expect(store._questions.map((question) => question.id)).toEqual(['reason']);
    fireEvent.click(screen.getByText('hide'));
    expect(store._questions).toEqual([]);
  });
});

describe('single choice', () => {
  it('stores a new answer at every tap, the one already on included, and shows the stored value', () => {
    const { store } = renderForm(buildQuestion(() => buildQuestionSingleChoice(genders), 'gender', { title: 'G' }));
    // These elements are read again after each tap, which works because React updates the inputs
    // in place.
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    expect(radios.map((radio) => radio.checked)).toEqual([false, false, false]);
    expect(store.toCommit).toEqual({});

    // the row's label, not only the radio, takes the tap
    fireEvent.click(screen.getByText('Female'));
    const first = store.answer('gender');
    expect(first).toBeInstanceOf(DSQuestionSingleValueAnswer);
    expect(radios.map((radio) => radio.checked)).toEqual([false, true, false]);

    // A radio that is already on sends no change event, so a new answer here can't depend on one.
    fireEvent.click(radios[1] as HTMLInputElement);
    const second = store.answer('gender');
    // Compared by identity, since both answers hold `female` and would look equal by value.
    expect(second).not.toBe(first);
    expect((second as DSQuestionSingleValueAnswer).value).toBe('female');
    expect(radios.map((radio) => radio.checked)).toEqual([false, true, false]);

    fireEvent.click(screen.getByText('Undisclosed'));
    expect(store.toCommit).toEqual({ gender: 'undisclosed' });
    expect(radios.map((radio) => radio.checked)).toEqual([false, false, true]);
  });
});

describe('multiple choice', () => {
  it('a row tap before any tick ticks it; values stay in the order first added; unticking all leaves an empty answer', () => {
    const { store } = renderForm(buildQuestion(() => buildQuestionMultiChoice(uses), 'client_use_for', { index: 4, title: 'U' }));
    // Queries afresh at each call, giving the ticks in the order of the options.
    const boxes = () => (screen.getAllByRole('checkbox') as HTMLInputElement[]).map((box) => box.checked);
    // Nothing is stored before the first tap, so that tap has to create the answer as well as tick
    // the box.
    expect(store.answer('client_use_for')).toBeUndefined();

    fireEvent.click(screen.getByText('Others'));
    expect(boxes()).toEqual([false, false, true]);
    fireEvent.click(screen.getAllByRole('checkbox')[0] as HTMLElement);
    // `others` was tapped first and the first box second, so the commit follows the taps and not
    // the order of the options.
    expect(store.toCommit).toEqual({ client_use_for: ['others', 'anonymous'] });

    fireEvent.click(screen.getByText('Others'));
    fireEvent.click(screen.getByText('For IP anonymous'));
    expect(boxes()).toEqual([false, false, false]);
    const answer = store.answer('client_use_for');
    expect(answer).toBeInstanceOf(DSQuestionMultiValueAnswer);
    expect(answer?.isEmpty).toBe(true);
    // The emptied answer stays in the store and commits as an empty list, whereas the untouched
    // question of the single choice test is left out of the commit.
    expect(store.toCommit).toEqual({ client_use_for: [] });
  });
});

describe('text area', () => {
  it('stores its answer when first built without notifying, and commits the text as typed', () => {
    const store = new DSQuestionare('questionnare');
    let notified = 0;
    // Added before the render, so a notification sent while the area is being built would be
    // counted; `renderForm` leaves no room for this.
    store.addListener(() => notified++);
    render(
      <StoreProvider type={DSQuestionare} create={() => store}>
        {buildQuestion(() => buildQuestionAreaTextArea('Tell us'), 'tell_us_other', { index: 5, title: 'Others?' })}
      </StoreProvider>,
    );
    expect(store.answer('tell_us_other')).toBeInstanceOf(DSQuestionTextAnswer);
    expect(notified).toBe(0);
    // An answer object exists, yet its text has length 0, so it counts as empty and its undefined
    // `toCommit` keeps the id out of the commit.
    expect(store.isEmpty).toBe(true);
    expect(store.toCommit).toEqual({});

    const field = screen.getByRole('textbox', { name: '5. Others?' });
    expect(field.getAttribute('placeholder')).toBe('Tell us');
    // Two blanks have length 2 and nothing trims them, so the store is no longer empty.
    fireEvent.change(field, { target: { value: '  ' } });
    expect(store.isEmpty).toBe(false);
    fireEvent.change(field, { target: { value: '  slow at night ' } });
    expect(store.toCommit).toEqual({ tell_us_other: '  slow at night ' });
  });

  it('keeps the text when the area is built again, and shows the limit with a counter', () => {
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown((was) => !was)}>toggle</button>
          {shown && buildQuestion(() => buildQuestionAreaTextArea('Detail', { maxLength: 100, maxLine: 3 }), 'problem_detail')}
        </>
      );
    }
    const { store } = renderForm(<Toggle />);
    // A function, because the toggle replaces the textarea with a new element and a kept reference
    // would go stale.
    const field = () => screen.getByRole('textbox', { name: 'Detail' }) as HTMLTextAreaElement;
    expect(field().rows).toBe(3);
    // One character over the limit of 100: the last is dropped and the other hundred stay.
    fireEvent.change(field(), { target: { value: 'a'.repeat(101) } });
    expect(field().value).toBe('a'.repeat(100));
    expect(within(field().parentElement as HTMLElement).getByText('100/100')).toBeTruthy();

    // The first click unmounts the area and the second builds it again, so the text can only come
    // back from the answer the store kept.
    fireEvent.click(screen.getByText('toggle'));
    fireEvent.click(screen.getByText('toggle'));
    expect(field().value).toBe('a'.repeat(100));
    expect(store.toCommit).toEqual({ problem_detail: 'a'.repeat(100) });
  });

  // Each sample is one visible character but several UTF-16 units: four for the flag, two for the
  // others. Counting by `length` would put 60 emoji at 120, over the limit. Counting code points
  // would still fail for the flag and the accented letter, which have two each.
  it.each([
    ['emoji', '😀'],
    ['a flag', '🇪🇸'],
    ['a letter with its accent', 'e\u0301'],
    ['a rare ideograph', '𠀋'],
  ])('counts %s as one character against the limit', (_, character) => {
    renderForm(buildQuestion(() => buildQuestionAreaTextArea('Detail', { maxLength: 100, maxLine: 3 }), 'problem_detail'));
    const field = screen.getByRole('textbox', { name: 'Detail' }) as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: character.repeat(60) } });
    expect(within(field.parentElement as HTMLElement).getByText('60/100')).toBeTruthy();
    // The cut must fall between whole characters: 101 flags become 100 flags, with no half flag at
    // the end.
    fireEvent.change(field, { target: { value: character.repeat(101) } });
    expect(field.value).toBe(character.repeat(100));
    expect(within(field.parentElement as HTMLElement).getByText('100/100')).toBeTruthy();
  });

  it('asks for the e-mail keyboard when told', () => {
    renderForm(buildQuestion(() => buildQuestionAreaTextArea('Mail', { keyboardType: 'email' }), 'email'));
    const field = screen.getByRole('textbox', { name: 'Mail' });
    // With no `maxLine` given, the area has a single row.
    expect([field.getAttribute('inputmode'), field.getAttribute('rows')]).toEqual(['email', '1']);
  });
});
