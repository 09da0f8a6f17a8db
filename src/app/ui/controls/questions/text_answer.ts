/** The text answer of the text area: the field's text, kept by the questionnaire store. */
import type { DSQuestionAnswer } from '../../../../sdk/ds/ds_questionare';
import { TextController } from '../../../app_text_controller';

export class DSQuestionTextAnswer implements DSQuestionAnswer {
  readonly controller = new TextController();

  /** The text exactly as typed, blanks included; none while it is empty. */
  get toCommit(): string | undefined {
    const text = this.controller.text;
    return text.length === 0 ? undefined : text;
  }

  /** Only the empty text: a text of blanks is an answer. */
  get isEmpty(): boolean {
    return this.controller.text.length === 0;
  }

  /** The controller holds nothing but its text; its field unsubscribes when it goes. */
  dispose(): void {}

  toString(): string {
    return `Text(${JSON.stringify(this.controller.text)})`;
  }
}
