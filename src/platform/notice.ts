/**
 * A short notice at the bottom of the screen, as a phone shows one for a copy: read out
 * by screen readers, gone after a moment.
 */
import { after, type TimerHandle } from '../sdk/clock';
import styles from './notice.module.css';

const shownMs = 2500;
let current: { element: HTMLElement; timer: TimerHandle } | null = null;

export function showPlatformNotice(text: string, doc: Document = document): void {
  hidePlatformNotice();
  const element = doc.createElement('div');
  element.className = styles.notice ?? '';
  element.setAttribute('role', 'status');
  element.textContent = text;
  doc.body.append(element);
  current = { element, timer: after(shownMs, hidePlatformNotice) };
}

export function hidePlatformNotice(): void {
  if (!current) return;
  current.timer.cancel();
  current.element.remove();
  current = null;
}
