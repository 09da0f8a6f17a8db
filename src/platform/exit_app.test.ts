/** @vitest-environment jsdom */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../sdk/log';
import { exitApp, isAppExited } from './exit_app';

afterEach(() => {
  document.body.replaceChildren();
});

describe('exitApp', () => {
  it('logs once, shows the closed-app screen and takes the app out of reach', () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    document.body.innerHTML = '<div id="root"><button>connect</button></div>';
    try {
      exitApp();
      exitApp();
    } finally {
      restore();
    }
    expect(lines).toEqual(['exitApp: app closed']);
    expect(isAppExited()).toBe(true);
    const root = document.getElementById('root');
    expect(root?.hasAttribute('inert')).toBe(true);
    expect(root?.getAttribute('aria-hidden')).toBe('true');
    const screen = document.getElementById('app-closed');
    expect(screen?.getAttribute('role')).toBe('alert');
    expect(screen?.textContent).toContain('ZantroveVPN has been closed');
    expect(document.activeElement?.textContent).toBe('Open again');
    expect(document.querySelectorAll('#app-closed')).toHaveLength(1);
  });
});
