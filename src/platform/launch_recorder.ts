/**
 * What would have left the app: links handed to the browser, Android intents and shared
 * texts. Dev and end-to-end builds install a recorder (on `window.__launched`) so a test
 * sees each of them; a plain production build installs none and records nothing.
 */
import { nowMs } from '../sdk/clock';

export type LaunchRecord =
  | { readonly kind: 'url'; readonly url: string; readonly at: number }
  | { readonly kind: 'intent'; readonly action: string; readonly data: string; readonly package: string | null; readonly at: number }
  | { readonly kind: 'share'; readonly text: string; readonly at: number };

type WithoutTime<T> = T extends unknown ? Omit<T, 'at'> : never;
/** A record as it is handed in, before it gets its time. */
export type LaunchEvent = WithoutTime<LaunchRecord>;

export interface LaunchRecorder {
  /** everything recorded since the start or the last `clear`, oldest first; plain data */
  readonly records: readonly LaunchRecord[];
  /**
   * Whether a recorded launch also really leaves the page (a new tab, the mail client, the
   * share sheet). When false the services report success and do nothing more: an
   * end-to-end run opens no tabs.
   */
  deliver: boolean;
  clear(): void;
}

export function createLaunchRecorder(options: { deliver?: boolean } = {}): LaunchRecorder {
  const records: LaunchRecord[] = [];
  return {
    records,
    deliver: options.deliver ?? true,
    clear() {
      records.length = 0;
    },
  };
}

let current: LaunchRecorder | null = null;

/** Installs the recorder (null removes it); returns a function that restores the previous one. */
export function setLaunchRecorder(recorder: LaunchRecorder | null): () => void {
  const previous = current;
  current = recorder;
  return () => {
    current = previous;
  };
}

/** Records a launch; answers whether the services should really carry it out. */
export function recordLaunch(event: LaunchEvent): boolean {
  if (!current) return true;
  (current.records as LaunchRecord[]).push({ ...event, at: nowMs() } as LaunchRecord);
  return current.deliver;
}
