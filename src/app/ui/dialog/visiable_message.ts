/** A failure that carries a text ready for the user; `showError` shows it as it is. */
export class VisiableMessage {
  constructor(readonly message: string) {}

  toString(): string {
    return this.message;
  }
}
