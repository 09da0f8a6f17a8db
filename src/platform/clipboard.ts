/**
 * The system clipboard, plain text only.
 */
import { platformSlot } from './slot';

export interface Clipboard {
  /** Puts the text on the clipboard; fails when the clipboard does not take it. */
  copy(text: string): Promise<void>;
}

/** The async Clipboard API, or the selection copy where the page may not use it. */
export function createBrowserClipboard(nav: Pick<Navigator, 'clipboard'> | undefined = globalThis.navigator, doc: Document | undefined = globalThis.document): Clipboard {
  return {
    async copy(text) {
      if (nav?.clipboard?.writeText) {
        await nav.clipboard.writeText(text);
        return;
      }
      if (!doc) throw new Error('no clipboard');
      copyBySelection(doc, text);
    },
  };
}

function copyBySelection(doc: Document, text: string): void {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.append(area);
  try {
    area.select();
    // The only copy a page without the Clipboard API (an insecure origin) has.
    if (!doc.execCommand('copy')) throw new Error('the clipboard did not take the text');
  } finally {
    area.remove();
  }
}

const slot = platformSlot<Clipboard>(() => createBrowserClipboard());

export const clipboard = (): Clipboard => slot.get();
/** Installs a clipboard (null: the browser's); returns a function that restores the previous one. */
export const setClipboard = (value: Clipboard | null): (() => void) => slot.set(value);

/** Puts the text on the clipboard in use. */
export function copyToClipboard(text: string): Promise<void> {
  return clipboard().copy(text);
}
