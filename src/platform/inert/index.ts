// Web: a part of the page covered by something else (the offline message, an open drawer) leaves
// the keyboard's reach and the accessibility tree with `inert`; aria-hidden alone keeps its
// controls focusable.
import { useEffect, type RefObject } from 'react';

export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    const node = ref.current;
    if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = inert;
  }, [ref, inert]);
}
