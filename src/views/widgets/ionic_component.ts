import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

/**
 * An Ionic component's React wrapper made the way @ionic/react makes it, but in the module of the
 * screen that uses it. Every wrapper @ionic/react exports lands in the start-up bundle with its
 * component, whichever screen uses it; made here, a screen's components load with that screen.
 * The caller gives the wrapper @ionic/react's own type.
 */
export function ionicComponent(options: {
  tagName: string;
  elementClass: CustomElementConstructor;
  defineCustomElement: () => void;
  events: Record<string, string>;
}): unknown {
  return createComponent({
    ...options,
    // The runtime types want the exact element and event maps; the caller types the result.
    elementClass: options.elementClass as never,
    react: React,
    events: options.events as never,
  });
}
