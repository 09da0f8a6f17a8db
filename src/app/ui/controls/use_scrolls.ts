import { useEffect, useRef, useState } from 'react';

/**
 * A box whose content may be longer than its room: the ref to put on it, and whether it
 * scrolls now (it then takes the focus in turn, so keys scroll it too).
 */
export function useScrolls<T extends HTMLElement>(): [React.RefObject<T | null>, boolean] {
  const box = useRef<T>(null);
  const [scrolls, setScrolls] = useState(false);
  useEffect(() => {
    const node = box.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    // called once at once, then on every change of size
    const observer = new ResizeObserver(() => setScrolls(node.scrollHeight > node.clientHeight));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [box, scrolls];
}
