/**
 * A plain observable: listeners, notify, dispose. The stores build on it, and the React
 * binding watches anything of this shape.
 *
 * A listener added while listeners are being called is first called on the next
 * notification; one removed then is not called if its turn had not come. A listener that
 * throws is logged and the others are still called. Once disposed, the notifier drops its
 * listeners and never calls one again: notifying, adding and removing then do nothing.
 */
import { log, textOf } from '../log';

export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private disposedFlag = false;

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: () => void): void {
    if (this.disposedFlag) return;
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposedFlag) return;
    const listeners = this.listeners;
    for (const listener of [...listeners]) {
      if (this.disposedFlag) return;
      if (!listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        log(`notifyListeners: exception ${textOf(error)}`);
      }
    }
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}
