/**
 * The gallery picker: one image, no camera, no resizing. On a phone the picker answers a
 * local path the native runtime can read; here the picked file is handed to the runtime
 * through a registrar the entry point installs (the app never sees the runtime), and the
 * path it answers is what the app gets. The file's size and its picture are looked up by
 * that path.
 */
import { platformSlot } from './slot';

export interface PickedImage {
  /** the local path the runtime issued; what an upload is given */
  readonly path: string;
  /** the file's own name */
  readonly name: string;
}

export interface ImagePicker {
  /** Opens the picker; null when the user picked nothing. */
  pickImage(): Promise<PickedImage | null>;
}

/** Hands a picked file to the runtime; answers the local path it issued for it. */
export type PickedFileRegistrar = (file: File) => string;

let registrar: PickedFileRegistrar | null = null;

/** Installs the registrar (null removes it); returns a function that restores the previous one. */
export function setPickedFileRegistrar(value: PickedFileRegistrar | null): () => void {
  const previous = registrar;
  registrar = value;
  return () => {
    registrar = previous;
  };
}

interface Picked {
  readonly file: Blob;
  url?: string;
}

const picked = new Map<string, Picked>();

/** Registers a picked file with the runtime and keeps it for the size and picture look-ups. */
export function registerPickedFile(file: File): PickedImage {
  if (!registrar) throw new Error('image picker: no runtime takes picked files');
  const path = registrar(file);
  picked.set(path, { file });
  return { path, name: file.name };
}

/** The size in bytes of a picked file; fails for a path the picker did not give. */
export async function pickedFileSize(path: string): Promise<number> {
  const entry = picked.get(path);
  if (!entry) throw new Error(`image picker: no picked file at ${path}`);
  return entry.file.size;
}

/** An address that shows the picked file's picture, or undefined for a path the picker did not give. */
export function pickedImageUrl(path: string): string | undefined {
  const entry = picked.get(path);
  if (!entry) return undefined;
  entry.url ??= URL.createObjectURL(entry.file);
  return entry.url;
}

/** Lets go of a picked file's picture once nothing shows it. */
export function releasePickedImage(path: string): void {
  const entry = picked.get(path);
  if (entry?.url) URL.revokeObjectURL(entry.url);
  picked.delete(path);
}

/** A file input the picker clicks; the page's document by default. */
export function createBrowserImagePicker(doc: () => Document = () => document): ImagePicker {
  return {
    pickImage() {
      const page = doc();
      const input = page.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      page.body.append(input);
      return new Promise<File | null>((resolve) => {
        input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => resolve(null), { once: true });
        input.click();
      })
        .then((file) => (file ? registerPickedFile(file) : null))
        .finally(() => input.remove());
    },
  };
}

const slot = platformSlot<ImagePicker>(() => createBrowserImagePicker());

export const imagePicker = (): ImagePicker => slot.get();
/** Installs an image picker (null: the browser's); returns a function that restores the previous one. */
export const setImagePicker = (value: ImagePicker | null): (() => void) => slot.set(value);

/** Opens the picker in use. */
export function pickImage(): Promise<PickedImage | null> {
  return imagePicker().pickImage();
}
