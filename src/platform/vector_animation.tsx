/**
 * The player of the app's two vector animations ("res/flare/Success.flr" playing
 * "success", "res/flare/Failure.flr" playing "failure"). Each is our own SVG whose styles
 * animate it once the player names the animation on its root (`data-play`); opened on
 * its own, the file shows its last frame. Every player gets its own copy of the picture,
 * so each one shown plays from the start.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { textOf, log } from '../sdk/log';
import { asset } from './assets';
import { platformSlot } from './slot';
import styles from './vector_animation.module.css';

/** Loads the text of an animation's file. */
export type VectorAssetLoader = (url: string) => Promise<string>;

const loaded = new Map<string, Promise<string>>();

const fetchLoader: VectorAssetLoader = (url) => {
  let pending = loaded.get(url);
  if (!pending) {
    pending = fetch(url).then((response) => {
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      return response.text();
    });
    // A failed load is tried again the next time.
    pending.catch(() => loaded.delete(url));
    loaded.set(url, pending);
  }
  return pending;
};

const slot = platformSlot<VectorAssetLoader>(() => fetchLoader);
/** Installs a loader (null: fetch from the served assets); returns a function that restores the previous one. */
export const setVectorAssetLoader = (loader: VectorAssetLoader | null): (() => void) => slot.set(loader);

export interface VectorAnimationProps {
  /** the asset path, e.g. "res/flare/Success.flr" */
  asset: string;
  /** the animation of that asset to play, e.g. "success" */
  animation: string;
  /** an accessible name; without one the picture is decoration */
  label?: string;
  className?: string;
}

export function VectorAnimation({ asset: path, animation, label, className }: VectorAnimationProps) {
  const [markup, setMarkup] = useState<string | null>(null);
  const box = useRef<HTMLSpanElement>(null);
  const url = asset(path);

  useEffect(() => {
    let live = true;
    slot
      .get()(url)
      .then((text) => {
        if (live) setMarkup(text);
      })
      .catch((e: unknown) => log(`VectorAnimation: ${path}: ${textOf(e)}`));
    return () => {
      live = false;
    };
  }, [url, path]);

  useLayoutEffect(() => {
    const host = box.current;
    if (!host || markup === null) return;
    const parsed = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    if (parsed.nodeName !== 'svg') {
      log(`VectorAnimation: ${path}: not an SVG picture`);
      return;
    }
    const picture = host.ownerDocument.importNode(parsed, true);
    picture.setAttribute('data-play', animation);
    picture.setAttribute('aria-hidden', 'true');
    picture.setAttribute('focusable', 'false');
    host.replaceChildren(picture);
    return () => host.replaceChildren();
  }, [markup, animation, path]);

  return (
    <span
      ref={box}
      className={[styles.animation, className].filter(Boolean).join(' ')}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-animation={animation}
    />
  );
}
