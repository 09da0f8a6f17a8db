import { afterEach } from 'vitest';
import { setLogSink } from './sdk/log';

// Keep test output quiet; tests that assert log lines install their own sink.
setLogSink(() => {});

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
