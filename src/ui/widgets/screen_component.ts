import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

type Events = Record<string, EventName>;

/**
 * A React wrapper of one toolkit web component, made in the module of the screen part that
 * uses it. The toolkit's own wrappers all sit in one module, which the sign-in screen loads, so
 * a component only a later screen needs is wrapped this way to load with that screen.
 */
export function screenComponent<I extends HTMLElement, C, E extends Events = Record<never, never>>(
  tagName: string,
  elementClass: new () => I,
  defineCustomElement: () => void,
  events: { readonly [K in keyof E]: string } = {} as { [K in keyof E]: string },
) {
  return createComponent<I, E, C>({ tagName, elementClass, react: React, events: events as E, defineCustomElement });
}
