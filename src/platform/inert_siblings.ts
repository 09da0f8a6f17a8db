/**
 * While a modal layer is up, what lies beside it (the page, lower layers) takes no focus,
 * clicks or screen-reader reading. Only the siblings it made inert come back after: one
 * that was inert already stays so.
 */
import { useLayoutEffect, type RefObject } from 'react';

export function useInertSiblings(layer: RefObject<HTMLElement | null>, active: boolean): void {
  useLayoutEffect(() => {
    const node = layer.current;
    if (!active || !node?.parentElement) return;
    const made = [...node.parentElement.children].filter((sibling) => sibling !== node && !sibling.hasAttribute('inert'));
    for (const sibling of made) sibling.setAttribute('inert', '');
    return () => {
      for (const sibling of made) sibling.removeAttribute('inert');
    };
  }, [layer, active]);
}
