/** @vitest-environment jsdom */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../sdk/log';
import { AppErrorBoundary, installCrashReporter } from './crash_reporter';

const lines: string[] = [];
let restoreLog = () => {};
beforeEach(() => {
  lines.length = 0;
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => restoreLog());

describe('crash reporter on the window', () => {
  it('logs uncaught errors and unhandled rejections, once however often it is installed', () => {
    const target = new EventTarget() as unknown as Window;
    const uninstall = installCrashReporter(target);
    expect(installCrashReporter(target)).toBe(uninstall);

    target.dispatchEvent(new ErrorEvent('error', { error: new TypeError('x is not a function'), message: 'x is not a function' }));
    target.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: new Error('late reply') });
    target.dispatchEvent(rejection);

    expect(lines).toEqual([
      expect.stringMatching(/^CrashReporter: error: TypeError: x is not a function( at .+)?$/),
      'CrashReporter: error: Script error.',
      expect.stringMatching(/^CrashReporter: unhandledrejection: Error: late reply( at .+)?$/),
    ]);

    uninstall();
    target.dispatchEvent(new ErrorEvent('error', { message: 'after' }));
    expect(lines).toHaveLength(3);
  });

  it('masks secrets in what it logs, as every log line does', () => {
    const target = new EventTarget() as unknown as Window;
    const uninstall = installCrashReporter(target);
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: { passwd: 'hunter2', method: 'user-login' } });
    target.dispatchEvent(rejection);
    uninstall();
    expect(lines).toEqual(['CrashReporter: unhandledrejection: {"passwd":"******","method":"user-login"}']);
  });
});

describe('AppErrorBoundary', () => {
  function Bomb({ armed }: { armed: boolean }) {
    if (armed) throw new Error('render failed');
    return <p>page content</p>;
  }

  function Harness() {
    const [armed, setArmed] = useState(true);
    return (
      <>
        <button type="button" onClick={() => setArmed(false)}>
          disarm
        </button>
        <AppErrorBoundary>
          <Bomb armed={armed} />
        </AppErrorBoundary>
      </>
    );
  }

  it('logs a render that threw, keeps the app on screen and recovers on "Try again"', () => {
    // React reports the caught error on the console as well; keep the output quiet
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Harness />);
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
    expect(lines).toEqual([expect.stringMatching(/^CrashReporter: render: Error: render failed at Bomb/)]);
    // the rest of the app still works
    fireEvent.click(screen.getByText('disarm'));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('page content')).toBeTruthy();
  });

  it('follows the page language and takes a fallback of its own', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    document.documentElement.lang = 'es-ES';
    try {
      render(
        <AppErrorBoundary>
          <Bomb armed />
        </AppErrorBoundary>,
      );
      expect(screen.getByRole('button').textContent).toBe('Reintentar');
    } finally {
      document.documentElement.lang = 'en';
    }
    render(
      <AppErrorBoundary fallback={() => <span>own fallback</span>}>
        <Bomb armed />
      </AppErrorBoundary>,
    );
    expect(screen.getByText('own fallback')).toBeTruthy();
  });
});
