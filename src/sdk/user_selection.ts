/**
 * Which server location the tunnel should use, as the typed form of the text the native
 * side stores in the user argument "selection". Compared by value, so a location list can
 * mark the entry equal to the user's current selection.
 */
import { NativeValueError } from './reader';

/**
 * The order of the members matters: their positions 0, 1 and 2 go into the hashes, so moving a
 * member changes the hash codes.
 */
export enum UserSelectionType {
  AutoMode = 'UserSelectionType.AutoMode',
  Country = 'UserSelectionType.Country',
  VirtualDevice = 'UserSelectionType.VirtualDevice',
}

const typeOrder: readonly UserSelectionType[] = Object.values(UserSelectionType);

const autoModeText = 'AutoMode';
const virtualDevicePrefix = 'virtual-device:';

/**
 * Multiplies by 31 and adds each UTF-16 code unit, wrapping to a signed 32-bit integer. "US" gives
 * 85 * 31 + 83 = 2718, and an empty text gives 0. Math.imul keeps the low bits exact where a plain
 * product could grow past what a number holds.
 */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function combine(hash: number, part: number): number {
  return (Math.imul(hash, 37) + part) | 0;
}

export abstract class UserSelection {
  abstract get type(): UserSelectionType;
  abstract get countryCode(): string;
  abstract equals(other: unknown): boolean;
  abstract get hashCode(): number;
  abstract toString(): string;

  /** The selection a text denotes; none for none. A "virtual-device:" text without a number fails. */
  static fromString(text: string | undefined): UserSelection | undefined {
    // Compared with undefined rather than tested for truth, so an empty text goes on to become a
    // country selection.
    if (text === undefined) return undefined;
    if (text === autoModeText) return new UserSelectionUseAutoMode();
    if (text.startsWith(virtualDevicePrefix)) {
      const rest = text.slice(virtualDevicePrefix.length);
      // The pattern comes first because Number alone would read an empty rest as 0 and accept
      // "1.5" or "0x10".
      const number = /^[+-]?\d+$/.test(rest) ? Number(rest) : NaN;
      // Catches both the NaN from a failed pattern and digits too large to be held exactly, which
      // would otherwise be rounded to another device number.
      if (!Number.isSafeInteger(number)) throw new NativeValueError(`selection "${text}": invalid virtual device number`);
      return new UserSelectionUseVirtualDevice(number);
    }
    // Any other text is kept unchanged as the country code, so a misspelt auto mode word does not
    // fail here.
    return new UserSelectionUseCountry(text);
  }

  /**
   * Seeds the hash with the type: 629 for auto mode, 630 for a country, 631 for a virtual device.
   */
  protected baseHash(): number {
    return combine(17, typeOrder.indexOf(this.type));
  }
}

export class UserSelectionUseAutoMode extends UserSelection {
  get type(): UserSelectionType {
    return UserSelectionType.AutoMode;
  }

  get countryCode(): string {
    return autoModeText;
  }

  equals(other: unknown): boolean {
    return other instanceof UserSelectionUseAutoMode;
  }

  get hashCode(): number {
    return this.baseHash();
  }

  toString(): string {
    return autoModeText;
  }
}

export class UserSelectionUseCountry extends UserSelection {
  constructor(private readonly code: string) {
    super();
  }

  get type(): UserSelectionType {
    return UserSelectionType.Country;
  }

  get countryCode(): string {
    return this.code;
  }

  equals(other: unknown): boolean {
    return other instanceof UserSelectionUseCountry && other.code === this.code;
  }

  get hashCode(): number {
    // For "US" this is 630 * 37 + 2718 = 26028.
    return combine(this.baseHash(), textHash(this.code));
  }

  toString(): string {
    return this.code;
  }
}

export class UserSelectionUseVirtualDevice extends UserSelection {
  constructor(readonly virtualDevice: number) {
    super();
  }

  get type(): UserSelectionType {
    return UserSelectionType.VirtualDevice;
  }

  get countryCode(): string {
    return '';
  }

  equals(other: unknown): boolean {
    return other instanceof UserSelectionUseVirtualDevice && other.virtualDevice === this.virtualDevice;
  }

  get hashCode(): number {
    // The "| 0" folds the number to 32 bits, so 3 and 4294967299 hash alike while equals still
    // tells them apart.
    return combine(this.baseHash(), this.virtualDevice | 0);
  }

  toString(): string {
    // Built from the number, so a plus sign or leading zeros are lost: "virtual-device:+07" is
    // written as "virtual-device:7".
    return `${virtualDevicePrefix}${this.virtualDevice}`;
  }
}
