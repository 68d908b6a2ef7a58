import { type RefObject, useEffect, useRef } from 'react';

/**
 * A ref whose element calls `handler` on each of `types`, through plain listeners. The toolkit's
 * React wrappers probe a custom or camel-case event prop on every render by setting an inline
 * handler attribute, which the content policy blocks and reports; a listener added here does not.
 */
export function useElementEvents<E extends HTMLElement>(
  types: readonly string[],
  handler: (element: E, event: Event) => void,
): RefObject<E | null> {
  const ref = useRef<E>(null);
  const latest = useRef(handler);
  latest.current = handler;
  const joined = types.join(' ');
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const listener = (event: Event) => latest.current(element, event);
    const names = joined.split(' ');
    for (const name of names) element.addEventListener(name, listener);
    return () => {
      for (const name of names) element.removeEventListener(name, listener);
    };
  }, [joined]);
  return ref;
}

const MODAL_DISMISSED = ['ionModalDidDismiss'] as const;

/** A ref for a toolkit modal that calls `handler` once the modal has closed, however it was closed. */
export function useModalDismissed(handler: () => void): RefObject<HTMLIonModalElement | null> {
  // The event bubbles: only this modal's own closing counts.
  return useElementEvents<HTMLIonModalElement>(MODAL_DISMISSED, (modal, event) => {
    if (event.target === modal) handler();
  });
}
