/** @vitest-environment jsdom */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreProvider } from '../../../sdk/ds/binding';
import type { DSQuestionMultiFileAnswer} from '../../../sdk/ds/ds_questionare';
import { DSQuestionare } from '../../../sdk/ds/ds_questionare';
import { setLogSink } from '../../../sdk/log';
import { registerPickedFile, setImagePicker, setPickedFileRegistrar } from '../../../platform/image_picker';
import { startSdk, type StartedSdk } from '../../../testing/sdk_harness';
import { settle } from '../../../testing/screen_settle';
import { DialogHost, _dismissAllDialogs } from '../dialog/dialog_host';
import { english } from '../dialog/testing/test_context';
import { buildQuestionMultiImage } from './questions/area_multi_image';
import { buildQuestion } from './questions/common';

const limit = 2097152;

let s: StartedSdk;
/** what the gallery answers next, in order; none left answers "nothing picked" */
let picks: Array<File | null>;
let restore: Array<() => void>;
let lines: string[];

beforeEach(async () => {
  s = await startSdk();
  picks = [];
  lines = [];
  restore = [
    setPickedFileRegistrar((file) => s.control.registerUpload(file)),
    setImagePicker({
      pickImage: async () => {
        const file = picks.shift();
        return file ? registerPickedFile(file) : null;
      },
    }),
    setLogSink((line) => lines.push(line)),
  ];
  // a picture's address names its file, so the tiles' order can be read back
  URL.createObjectURL = vi.fn((blob: Blob) => `blob:${(blob as File).name}`);
  URL.revokeObjectURL = vi.fn();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  act(() => _dismissAllDialogs());
  vi.useRealTimers();
  for (const undo of restore.reverse()) undo();
  s.dispose();
});

const file = (name: string, size = 1024) => new File([new Uint8Array(size)], name, { type: 'image/png' });

function renderImages() {
  const store = new DSQuestionare('feedback');
  const view = render(
    <StrictMode>
      <StoreProvider type={DSQuestionare} create={() => store}>
        {buildQuestion(() => buildQuestionMultiImage(4, limit), 'screenshot', { index: 3, title: 'Screenshots' })}
      </StoreProvider>
      <DialogHost />
    </StrictMode>,
  );
  const answer = () => store.answer('screenshot') as DSQuestionMultiFileAnswer;
  return { store, answer, unmount: view.unmount };
}

async function pick(picked: File | null): Promise<void> {
  picks.push(picked);
  fireEvent.click(screen.getByRole('button', { name: 'Add a picture' }));
  await settle();
}

async function remove(at: number): Promise<void> {
  fireEvent.click(screen.getAllByRole('button', { name: 'Picture' })[at] as HTMLElement);
  fireEvent.click(screen.getByRole('menuitem', { name: english.actionRemove }));
  await settle();
}

/** The tiles left to right: the picture's file, or "+" for the empty one. */
const tiles = () =>
  screen.getAllByRole('button', { name: /^(Picture|Add a picture)$/ }).map((tile) => tile.querySelector('img')?.getAttribute('src')?.slice(5) ?? '+');

const uploads = async () => (await s.control.calls()).filter((call) => call.method === 'env-upload');
const message = () => screen.queryByRole('alertdialog')?.textContent;

describe('the tiles by keyboard', () => {
  // no message here runs out; the keyboard's own pauses need the real clock
  beforeEach(() => vi.useRealTimers());

  /** The focused tile as `tiles` reads it. */
  const focusedTile = () => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) return 'nothing';
    return focused.querySelector('img')?.getAttribute('src')?.slice(5) ?? (focused.getAttribute('aria-label') === 'Add a picture' ? '+' : focused.outerHTML);
  };

  it('a picture picked with Enter keeps the focus on its tile, which opens its menu with Enter', async () => {
    const user = userEvent.setup();
    renderImages();
    picks.push(file('a.png'));
    await user.tab();
    await user.keyboard('{Enter}');
    await settle();
    expect(tiles()).toEqual(['a.png', '+']);
    expect(focusedTile()).toBe('a.png');
    await user.keyboard('{Enter}');
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: english.actionRemove }));
  });

  it.each([
    { removed: 1, which: 'the second', left: ['a.png', 'c.png', 'd.png', '+'], focused: 'c.png' },
    { removed: 3, which: 'the last', left: ['a.png', 'b.png', 'c.png', '+'], focused: '+' },
    { removed: 0, which: 'the first', left: ['b.png', 'c.png', 'd.png', '+'], focused: 'b.png' },
  ])('removing $which picture with the keyboard gives the focus to the tile now in its place, $focused', async ({ removed, left, focused }) => {
    const user = userEvent.setup();
    renderImages();
    for (const name of ['a.png', 'b.png', 'c.png', 'd.png']) await pick(file(name));
    (screen.getAllByRole('button', { name: 'Picture' })[removed] as HTMLElement).focus();
    await user.keyboard('{Enter}');
    await user.keyboard('{Enter}');
    await settle();
    expect(tiles()).toEqual(left);
    expect(focusedTile()).toBe(focused);
  });
});

describe('ImageUploaderWidget', () => {
  it.each([
    ['exactly the limit is uploaded', limit, true],
    ['one byte more is refused with the limit in MB, and nothing is uploaded', limit + 1, false],
  ])('%s', async (_case, size, accepted) => {
    const { answer } = renderImages();
    await pick(file('shot.png', size));
    if (accepted) {
      expect(tiles()).toEqual(['shot.png', '+']);
      expect(answer().toCommit).toEqual([expect.stringMatching(/^res-/)]);
      expect(await uploads()).toHaveLength(1);
      expect(message()).toBeUndefined();
    } else {
      expect(message()).toBe('Please upload a screenshot smaller than 2.00 MB.');
      expect(await uploads()).toEqual([]);
      expect(tiles()).toEqual(['+']);
      act(() => vi.advanceTimersByTime(1000));
      expect(message()).toBeUndefined();
    }
  });

  it('picking nothing logs "null" and changes nothing', async () => {
    const { answer } = renderImages();
    await pick(null);
    expect(lines).toContain('ImageUpload: onPickedImage: null');
    expect(tiles()).toEqual(['+']);
    expect(answer().uploaders).toHaveLength(1);
  });

  it('holds four pictures in picking order with no "+"; removing the second keeps the order, frees its picture and brings the "+" back', async () => {
    const { answer } = renderImages();
    for (const name of ['a.png', 'b.png', 'c.png', 'd.png']) await pick(file(name));
    expect(lines.filter((line) => line.startsWith('ImageUpload'))).toHaveLength(4);
    expect(tiles()).toEqual(['a.png', 'b.png', 'c.png', 'd.png']);
    const ids = answer().toCommit ?? [];
    expect(ids).toHaveLength(4);
    const second = answer().uploaders[1];

    await remove(1);
    // the dropped slot ends with its tile, the last that watched it
    expect(second?.isDisposed).toBe(true);
    expect(tiles()).toEqual(['a.png', 'c.png', 'd.png', '+']);
    expect(answer().toCommit).toEqual([ids[0], ids[2], ids[3]]);
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:b.png');
  });

  it('an upload removed while it runs (held by the runtime) is released and shows "Canceled"; the slot stays empty', async () => {
    const { answer } = renderImages();
    s.control.setUploadOutcome('hold');
    await pick(file('a.png'));
    expect(tiles()).toEqual(['a.png', '+']);
    expect(answer().uploaders[0]?.operation).toBeDefined();

    await remove(0);
    expect(message()).toBe(english.textCanceled);
    expect(tiles()).toEqual(['+']);
    // released: nothing of it is left to settle
    expect(s.control.settleUpload('uploaded')).toBe(false);
    act(() => vi.advanceTimersByTime(1000));
    await settle();
    expect(message()).toBeUndefined();
    expect(answer().toCommit).toBeUndefined();
  });

  it('a picture picked into the slot while the removed one was still being started stays after that one\'s "Canceled"', async () => {
    // the bridge is slow to hand out upload operations: their replies wait for the test
    const heldReplies: Array<() => void> = [];
    let holding = false;
    s.dispose();
    s = await startSdk({
      wrap: (transport) => ({
        listen: (...args) => transport.listen(...args),
        invokeMethod: async (channel, method, argument) => {
          const reply = await transport.invokeMethod(channel, method, argument);
          if (method === 'env-upload' && holding) await new Promise<void>((resolve) => heldReplies.push(resolve));
          return reply;
        },
      }),
    });
    restore.push(setPickedFileRegistrar((picked) => s.control.registerUpload(picked)));
    const { answer } = renderImages();
    for (const name of ['1.png', '2.png', '3.png']) await pick(file(name));
    const ids = answer().toCommit ?? [];

    // the fourth slot is the last: emptied, it stays and takes the next pick
    holding = true;
    await pick(file('a.png'));
    await remove(3);
    expect(tiles()).toEqual(['1.png', '2.png', '3.png', '+']);
    await pick(file('b.png'));
    expect(tiles()).toEqual(['1.png', '2.png', '3.png', 'b.png']);
    expect(heldReplies).toHaveLength(2);

    heldReplies.shift()?.();
    await settle();
    expect(message()).toBe(english.textCanceled);
    holding = false;
    heldReplies.shift()?.();
    await settle();
    const withB = [...ids, expect.stringMatching(/^res-/)];
    expect(answer().toCommit).toEqual(withB);

    act(() => vi.advanceTimersByTime(1000));
    await settle();
    expect(message()).toBeUndefined();
    expect(tiles()).toEqual(['1.png', '2.png', '3.png', 'b.png']);
    expect(answer().toCommit).toEqual(withB);
  });

  it('a pick that ends after the form closed uploads nothing and shows nothing', async () => {
    let answerPick!: (picked: File) => void;
    restore.push(
      setImagePicker({
        pickImage: () => new Promise((resolve) => (answerPick = (picked) => resolve(registerPickedFile(picked)))),
      }),
    );
    const { unmount } = renderImages();
    fireEvent.click(screen.getByRole('button', { name: 'Add a picture' }));
    unmount();
    // the app's dialog host stays
    render(<DialogHost />);
    await settle();
    answerPick(file('late.png'));
    await settle();
    expect(lines).toContain('ImageUpload: onPickedImage: sim://upload/1/late.png');
    expect(await uploads()).toEqual([]);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it('after the message of a failed upload, the slot that still holds it is emptied', async () => {
    const { answer } = renderImages();
    s.control.setUploadOutcome('failed');
    await pick(file('a.png'));
    expect(message()?.startsWith(english.errorDefault)).toBe(true);
    expect(tiles()).toEqual(['a.png', '+']);
    act(() => vi.advanceTimersByTime(3000));
    await settle();
    expect(tiles()).toEqual(['+']);
    expect(answer().toCommit).toBeUndefined();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:a.png');
  });
});
