/**
 * Small shared helpers: byte counts for people, the mail-address test, and colours from
 * hex texts.
 */

const units = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB', 'BB', 'NB', 'DB', 'CB'] as const;

/** A byte count in the largest unit under 1024 of it, with two decimals: 1536 → "1.50 KB". */
export function formatMB(bytes: number | null | undefined): string {
  if (bytes === null || bytes === undefined) return `0 ${units[0]}`;
  const sign = bytes < 0 ? '-' : '';
  let value = Math.abs(bytes);
  for (let i = 0; i < units.length; i++) {
    if (value < 1024) return `${sign}${value.toFixed(2)} ${units[i]}`;
    if (i < units.length - 1) value /= 1024;
  }
  return `${sign}${value.toFixed(2)} ${units[units.length - 1]}`;
}

// Unanchored, and its last "." stands for any character: a text that holds an address
// among other words passes, and so does "a@b.cde".
const mailPattern = '([a-zA-Z0-9_-])+@([a-zA-Z0-9_-])+((.[a-zA-Z0-9_-]{2,3}){1,2})';
let regexMail: RegExp | undefined;

/** Whether the text holds something shaped like a mail address. */
export function isMailFormat(text: string): boolean {
  regexMail ??= new RegExp(mailPattern);
  return regexMail.test(text);
}

/** A hex text that is not a colour. */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(`${message}: ${source}`);
    this.name = 'FormatException';
  }
}

/** A 32-bit ARGB colour. */
export class HexColor {
  /** the ARGB value, 0 to 0xFFFFFFFF */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  /**
   * "#2AAC65" and "2AAC65" are opaque; "#802AAC65" keeps its own alpha. Throws
   * `FormatException` on a text that is not hexadecimal.
   */
  static fromHex(hexString: string): HexColor {
    let text = hexString;
    if (text.length === 6 || text.length === 7) text = `ff${text}`;
    text = text.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(text)) throw new FormatException('Invalid radix-16 number', hexString);
    // As a colour keeps only 32 bits of its value: the last eight digits.
    return new HexColor(Number.parseInt(text.slice(-8), 16));
  }

  get alpha(): number {
    return this.value >>> 24;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** The same colour at the given opacity (0 to 1). */
  withOpacity(opacity: number): HexColor {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new HexColor(((alpha << 24) | (this.value & 0xffffff)) >>> 0);
  }

  /** For CSS: "#2aac65" when opaque, else "rgb(r g b / a)". */
  toCss(): string {
    if (this.alpha === 255) return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
    return `rgb(${this.red} ${this.green} ${this.blue} / ${Number((this.alpha / 255).toFixed(3))})`;
  }

  toString(): string {
    return `HexColor(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}
