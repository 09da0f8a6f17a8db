/**
 * The simulated native view of an inline advertisement: what the phone's ad network
 * would draw for the ad's handle. Each view gets an id of its own, reports it, and once
 * laid out tells the SDK's view the creative's size through "updateSize" on the view's
 * channel, with "width" and "height" as real numbers.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { log, textOf } from '../sdk/log';
import { adViewChannelName, type PlatformViewFactory, type PlatformViewProps, type ViewMethodChannels } from '../sdk/view/platform_view';

export interface SimAdViewOptions {
  channels: ViewMethodChannels;
  /** the channel prefix the SDK's view uses */
  prefix: string;
}

interface Creative {
  width: number;
  height: number;
  headline: string;
}

/** What the simulated network serves, picked by handle so a run is repeatable. */
const creatives: readonly Creative[] = [
  { width: 320.0, height: 50.0, headline: 'Faster servers, one tap away' },
  { width: 320.0, height: 100.0, headline: 'Go VIP: every location, no limits' },
  { width: 300.0, height: 250.0, headline: 'Invite a friend, both get a week free' },
];

export function creativeOf(ptr: number | undefined): Creative {
  const index = ptr === undefined ? 0 : Math.abs(ptr) % creatives.length;
  return creatives[index] as Creative;
}

export function createSimAdView(options: SimAdViewOptions): PlatformViewFactory {
  let nextId = 0;

  function SimAdView({ creationParams, onPlatformViewCreated }: PlatformViewProps) {
    const [id] = useState(() => nextId++);
    const ptr = typeof creationParams === 'number' ? creationParams : undefined;
    const creative = creativeOf(ptr);

    useEffect(() => {
      onPlatformViewCreated(id);
      const channel = adViewChannelName(options.prefix, id);
      options.channels
        .invokeMethod(channel, 'updateSize', { width: creative.width, height: creative.height })
        .catch((e: unknown) => log(`ad_view_${id}: updateSize: ${textOf(e)}`, 'warn'));
    }, [id, creative, onPlatformViewCreated]);

    const hue = ptr === undefined ? 210 : (ptr * 47) % 360;
    const style: CSSProperties = {
      boxSizing: 'border-box',
      width: creative.width,
      height: creative.height,
      padding: 8,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
      gap: 4,
      borderRadius: 6,
      background: `linear-gradient(135deg, hsl(${hue} 70% 45%), hsl(${(hue + 40) % 360} 70% 30%))`,
      color: '#fff',
      fontSize: 13,
      overflow: 'hidden',
    };
    return (
      <div style={style} data-ad-handle={ptr}>
        <span style={{ fontSize: 10, opacity: 0.8 }}>Sponsored · ad {ptr ?? '?'}</span>
        <strong>{creative.headline}</strong>
      </div>
    );
  }

  return SimAdView;
}
