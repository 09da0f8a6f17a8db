import { EventType } from '../event';
import { fireAndForget } from '../utils';
import { DSNotifier } from './ds_notifier';

/** The language the user chose and the one in effect; notifies on every change of SDK arguments. */
export class DSLanguage extends DSNotifier {
  constructor() {
    super();
    this.createMonitor(() => this.notifyListeners()).subscribe(EventType.SdkArgsUpdated);
  }

  /** None while the system's language is followed. */
  get selectLanguage(): string | undefined {
    return this.sdk.selectLanguage;
  }

  get effectLanguage(): string | undefined {
    return this.sdk.effectLanguage;
  }

  /** Returns at once; the new values arrive with the next SdkArgsUpdated. */
  setSelectLanguage(language: string | undefined): void {
    fireAndForget('setSelectLanguage', this.sdk.setSelectLangauge(language));
  }
}
