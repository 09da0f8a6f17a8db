import { EventType } from '../event';
import { log, textOf } from '../log';
import type { Operation } from '../operation';
import type { UserSelection } from '../user_selection';
import { DSOperationsNotifier } from './ds_notifier';

/**
 * The server locations the native side offers, queried again on every change of its
 * devices, their pings or its countries. Answers may arrive out of order: one older than
 * the list shown is dropped, so an older list never overwrites a newer one, but an answer
 * still applies when the queries after it failed.
 */
export class DSSelections extends DSOperationsNotifier {
  private applied: UserSelection[] = [];
  private lastQuery = 0;
  /** the number of the query whose answer is shown */
  private shownQuery = 0;

  constructor() {
    super();
    const monitor = this.createMonitor(() => this.query());
    monitor.subscribe(EventType.UserSelectionDeviceUpdated);
    monitor.subscribe(EventType.UserSelectionDevicePingUpdated);
    monitor.subscribe(EventType.UserSelectionCounryUpdated);
    this.query();
  }

  /** The last applied answer; none while there is no SDK. */
  get selections(): UserSelection[] {
    return this.hasSdk ? this.applied : [];
  }

  /** Asks for the selection's text form (or none) to become the user's; the list changes only through the query. */
  setSelection(selection: UserSelection | undefined): Promise<boolean> {
    return this.user.setSelection(selection?.toString());
  }

  syncCountries(): Promise<Operation> {
    return this.runOp(this.user.selectionCountrySync());
  }

  private query(): void {
    const query = ++this.lastQuery;
    this.user.querySelections().then(
      (selections) => {
        if (this.isDisposed || query < this.shownQuery) return;
        this.shownQuery = query;
        this.applied = selections;
        this.notifyListeners();
      },
      (error: unknown) => log(`querySelections: exception ${textOf(error)}`),
    );
  }
}
