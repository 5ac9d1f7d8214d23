import { createFocusTrap } from 'focus-trap';
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { ModalFocusOptions } from './modalFocus';

export type { ModalFocusOptions } from './modalFocus';

/**
 * Holds keyboard focus in a modal surface while it is in front: focus moves to its first control
 * when it opens, Tab and Shift+Tab cycle inside it, Escape calls `onEscape`, and focus returns to
 * the control that opened it when it goes. A modal opened over it takes the focus over and hands
 * it back when it closes.
 */
export function useModalFocus(ref: RefObject<View | null>, { active, onEscape }: ModalFocusOptions): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!active || !element) return;
    const trap = createFocusTrap(element, {
      fallbackFocus: element,
      escapeDeactivates: (event) => {
        event.preventDefault();
        escape.current?.();
        return false;
      },
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
      preventScroll: true,
      // The sheet is still sliding in when it takes focus; its controls count as visible.
      tabbableOptions: { displayCheck: 'none' },
    });
    trap.activate();
    return () => {
      trap.deactivate();
    };
  }, [active, ref]);
}
