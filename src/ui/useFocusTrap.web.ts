import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { tabbable } from 'tabbable';

function asElement(ref: RefObject<unknown>): HTMLElement | null {
  const current = ref.current;
  return typeof HTMLElement !== 'undefined' && current instanceof HTMLElement ? current : null;
}

/**
 * The elements inside `container` that Tab stops at, in the browser's order, leaving out what is hidden,
 * disabled or inert (tabbable's rules) and what is hidden from assistive technology as well.
 */
export function tabStops(container: HTMLElement): HTMLElement[] {
  return tabbable(container).filter(
    (element): element is HTMLElement =>
      element instanceof HTMLElement && element.closest('[aria-hidden="true"]') === null,
  );
}

interface Options {
  /** Escape while focus is inside. */
  onEscape?: () => void;
  /** Where focus goes when the trap ends; without it, back to what had it before. */
  returnFocusTo?: RefObject<unknown>;
  /** Read when the trap ends: false leaves focus where it is (the screen was unfocused, not closed). */
  restoreFocus?: boolean;
}

/**
 * While `active`, keyboard focus stays inside `container` (web): it moves to the first stop when the trap
 * starts, Tab and Shift+Tab wrap round at the ends, and Escape runs `onEscape`. When the trap ends, focus
 * goes back where it came from.
 */
export function useFocusTrap(container: RefObject<unknown>, active: boolean, options: Options = {}): void {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    if (!active || typeof document === 'undefined') return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let element: HTMLElement | null = null;

    // The container may be laid out just after the render that made it active.
    const frame = requestAnimationFrame(() => {
      element = asElement(container);
      if (element === null) return;
      if (!element.contains(document.activeElement)) (tabStops(element)[0] ?? element).focus();
    });

    const onKeyDown = (event: KeyboardEvent) => {
      const root = element ?? asElement(container);
      if (root === null) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        latest.current.onEscape?.();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(root);
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (first === undefined || last === undefined) {
        event.preventDefault();
        return;
      }
      const at = document.activeElement;
      const outside = !(at instanceof Node) || !root.contains(at);
      if (event.shiftKey && (at === first || outside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || outside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);

    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown, true);
      if (latest.current.restoreFocus === false) return;
      const target = (latest.current.returnFocusTo && asElement(latest.current.returnFocusTo)) ?? before;
      if (target?.isConnected) target.focus();
    };
  }, [active, container]);
}

/** While `inert`, the element and all inside it can't be focused, clicked or read (web). */
export function useInert(element: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    const node = asElement(element);
    if (node === null) return undefined;
    node.inert = inert;
    return () => {
      node.inert = false;
    };
  }, [element, inert]);
}
