/** @vitest-environment jsdom */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { captureLog } from '../testing/log_capture';
import { settle } from '../testing/screen_settle';
import { ViewMethodChannels } from '../sdk/view/platform_view';
import { createSimAdView, creativeOf } from './ad_view';

const lines = captureLog();

describe('simulated ad view', () => {
  it('gives each view its own id and reports the creative size on that view\'s channel', async () => {
    const channels = new ViewMethodChannels();
    // Ids count from 0 for each created view component, which is why both tests can expect a view
    // 0.
    const SimAdView = createSimAdView({ channels, prefix: 'sim' });
    const reported: Array<[number, string, unknown]> = [];
    const onCreated = (id: number) => {
      // The view calls onPlatformViewCreated before it sends the size, so a handler set here is in
      // place in time for that view's message.
      channels.setMethodCallHandler(`sim/ad_view_${id}`, (method, argument) => {
        reported.push([id, method, argument]);
        return null;
      });
    };
    render(
      <>
        <SimAdView creationParams={1000} onPlatformViewCreated={onCreated} />
        <SimAdView creationParams={1001} onPlatformViewCreated={onCreated} />
      </>,
    );
    await settle();
    // The handle modulo 3 picks the creative: 1000 gives index 1 (320 by 100) and 1001 gives index
    // 2 (300 by 250).
    expect(reported).toEqual([
      [0, 'updateSize', { width: creativeOf(1000).width, height: creativeOf(1000).height }],
      [1, 'updateSize', { width: creativeOf(1001).width, height: creativeOf(1001).height }],
    ]);
    expect(creativeOf(1000)).not.toEqual(creativeOf(1001));
  });

  it('logs an error reply instead of leaving it unobserved', async () => {
    const channels = new ViewMethodChannels();
    const SimAdView = createSimAdView({ channels, prefix: 'sim' });
    // No handler is set for this view's channel, so the size message is rejected and the view's
    // catch writes the log line.
    render(<SimAdView creationParams={7} onPlatformViewCreated={() => {}} />);
    await settle();
    expect(lines.some((line) => line.startsWith('ad_view_0: updateSize: PlatformException(notImplemented'))).toBe(true);
  });
});
