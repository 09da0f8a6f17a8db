/**
 * The crash reporter: every error nobody caught reaches the log as one line with where it
 * came from: an uncaught exception (window `error`), a promise nobody handled
 * (`unhandledrejection`) or a render that threw (the error boundary). The boundary keeps
 * the app on screen: it shows a fallback from which the user carries on.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { log, textOf } from '../sdk/log';
import { platformText, platformTexts } from './platform_texts';
import styles from './platform.module.css';

export type CrashSource = 'error' | 'unhandledrejection' | 'render';

/** The first frame of a stack that is not the error's own text: where it was thrown. */
function whereOf(error: unknown, componentStack?: string): string | undefined {
  const stack = componentStack ?? (error instanceof Error ? error.stack : undefined);
  const frame = stack
    ?.split('\n')
    .map((line) => line.trim())
    .find((line) => line.startsWith('at ') || /^[\w$.<>]*@/.test(line));
  return frame?.replace(/^at /, '');
}

/** Records an error nobody caught. Never throws. */
export function reportCrash(source: CrashSource, error: unknown, componentStack?: string): void {
  try {
    const where = whereOf(error, componentStack);
    log(`CrashReporter: ${source}: ${textOf(error)}${where ? ` at ${where}` : ''}`);
  } catch {
    // a reporter that fails must not become the next crash
  }
}

export interface CrashTarget {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
  removeEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  removeEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
}

const installed = new WeakMap<CrashTarget, () => void>();

/**
 * Routes the window's uncaught errors to the reporter; installing twice on the same window
 * installs once. The browser keeps its own report as well. Returns the uninstall function.
 */
export function installCrashReporter(target: CrashTarget = window): () => void {
  const existing = installed.get(target);
  if (existing) return existing;
  // A failed resource load does not bubble to the window: only thrown errors arrive here.
  const onError = (event: ErrorEvent) => reportCrash('error', event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => reportCrash('unhandledrejection', event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  const uninstall = () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    installed.delete(target);
  };
  installed.set(target, uninstall);
  return uninstall;
}

export interface AppErrorBoundaryProps {
  children?: ReactNode;
  /** drawn in place of the children after a render threw; the default offers "Try again" */
  fallback?: (retry: () => void) => ReactNode;
}

interface BoundaryState {
  failed: boolean;
}

/** Catches a render that threw below it, reports it and shows a fallback with a way back. */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportCrash('render', error, info.componentStack ?? undefined);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ? this.props.fallback(this.retry) : <CrashFallback onRetry={this.retry} />;
  }
}

function CrashFallback({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.screen} role="alert">
      <svg className={styles.screenIcon} viewBox="0 0 48 48" aria-hidden="true">
        <circle cx="24" cy="24" r="22" fill="#fff3ea" />
        <path d="M24 12v15" stroke="#f48f5d" strokeWidth="4" strokeLinecap="round" />
        <circle cx="24" cy="34.5" r="2.6" fill="#f48f5d" />
      </svg>
      <p className={styles.screenText}>{platformText(platformTexts.somethingWentWrong)}</p>
      <button type="button" className={styles.screenButton} onClick={onRetry}>
        {platformText(platformTexts.tryAgain)}
      </button>
    </div>
  );
}
