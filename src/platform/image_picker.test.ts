/** @vitest-environment jsdom */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserImagePicker, pickedFileSize, pickedImageUrl, releasePickedImage, setPickedFileRegistrar } from './image_picker';

/** Answers the picker's file input the way a user would: pick the file, or close the dialog. */
function userPicks(file: File | null) {
  // The picker creates its own input, so the spy sits on the prototype. It must be a plain
  // function, not an arrow, for "this" to be that input. Answering inside click works because the
  // picker adds its listeners before it clicks.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    expect(this.type).toBe('file');
    expect(this.accept).toBe('image/*');
    expect(this.multiple).toBe(false);
    expect(this.isConnected).toBe(true);
    if (file) {
      // An own property hides the prototype's read-only accessor. A plain array will do, as the
      // picker reads only the first item.
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    } else {
      this.dispatchEvent(new Event('cancel'));
    }
  });
}

let restore = () => {};
afterEach(() => restore());

describe('image picker', () => {
  it('hands the picked file to the runtime and answers the path it issued', async () => {
    const registered: File[] = [];
    restore = setPickedFileRegistrar((file) => {
      registered.push(file);
      // The running count makes each path unique, and the first file gets 1.
      return `sim://upload/${registered.length}/${file.name}`;
    });
    // 2 × 1024 × 1024 bytes, the size expected back below.
    const file = new File([new Uint8Array(2097152)], 'shot.png', { type: 'image/png' });
    userPicks(file);
    const picked = await createBrowserImagePicker().pickImage();

    expect(picked).toEqual({ path: 'sim://upload/1/shot.png', name: 'shot.png' });
    expect(registered).toEqual([file]);
    expect(await pickedFileSize('sim://upload/1/shot.png')).toBe(2097152);
    // The input is removed in the promise's finally step, so it is gone by the time the pick has
    // settled.
    expect(document.querySelector('input[type=file]')).toBeNull();

    // jsdom has no object URLs, so both functions are assigned instead of spied on.
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
    expect(pickedImageUrl('sim://upload/1/shot.png')).toBe('blob:picture');
    expect(pickedImageUrl('sim://upload/1/shot.png')).toBe('blob:picture');
    // The first look-up stores its URL with the file and the second reuses it, leaving a single
    // URL to revoke.
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
    releasePickedImage('sim://upload/1/shot.png');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture');
    // Releasing forgets the file as well as its URL, so the path is now unknown.
    expect(pickedImageUrl('sim://upload/1/shot.png')).toBeUndefined();
  });

  it('answers null when the user picks nothing', async () => {
    const registrar = vi.fn(() => 'never');
    restore = setPickedFileRegistrar(registrar);
    userPicks(null);
    expect(await createBrowserImagePicker().pickImage()).toBeNull();
    // A cancelled dialog must stop before registration, or the runtime would be handed nothing.
    expect(registrar).not.toHaveBeenCalled();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('fails the size query for a path it did not give, and the pick when no runtime takes files', async () => {
    await expect(pickedFileSize('/etc/passwd')).rejects.toThrow('no picked file');
    restore = setPickedFileRegistrar(null);
    userPicks(new File(['x'], 'a.png'));
    // The missing registrar is noticed only after a file was chosen, and it surfaces as a rejected
    // promise.
    await expect(createBrowserImagePicker().pickImage()).rejects.toThrow('no runtime');
  });
});
