import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import { afterFirstFrame } from '../firstFrame';

interface ClickLike {
  altKey: boolean;
  stopPropagation(): void;
}

interface KeyLike {
  key: string;
  target: unknown;
  stopPropagation(): void;
}

/**
 * While an option shows the browser's keyboard focus ring, its content is positioned, so that it
 * is drawn over the ring as a react-native-web view (positioned) is. The rest of the time the
 * content may be a box that is not positioned (the sheet's option faces are): a list of many
 * options then has a paint layer fewer per option, which the browser walks at every hit test of a
 * tap. The rule cannot be a react-native-web style (no `:focus-visible` there); it is added once.
 * An option takes part with the `data-radio-option` attribute.
 */
const RING_RULE = '[role="radio"][data-radio-option]:focus-visible > * { position: relative; z-index: 0; }';

/** Adds a style sheet to the page once, under `id` (nothing without a page). */
export function addPageRules(id: string, rules: string) {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const sheet = document.createElement('style');
  sheet.id = id;
  sheet.textContent = rules;
  document.head.appendChild(sheet);
}

export function addRingRule() {
  addPageRules('radio-option-ring', RING_RULE);
}

/**
 * Browser: how an option answers the click and the Enter key, as react-native-web's Pressable did.
 * A click with Alt pressed does nothing; Enter chooses when it is released on the option where it
 * went down (Space is the group's, `useRadioGroupKeys`). The handlers are the same from render to
 * render and always call the latest `onPress`.
 */
export function useRadioPress(onPress: () => void) {
  const latest = useRef(onPress);
  useEffect(() => {
    latest.current = onPress;
  });
  // The option where Enter went down, while it is held; its release chooses it.
  const enterOn = useRef<{ target: unknown; release: (event: KeyboardEvent) => void } | null>(null);
  const stopEnter = useCallback(() => {
    if (enterOn.current) document.removeEventListener('keyup', enterOn.current.release);
    enterOn.current = null;
  }, []);
  useEffect(() => stopEnter, [stopEnter]);

  const onClick = useCallback((event: ClickLike) => {
    event.stopPropagation();
    if (!event.altKey) latest.current();
  }, []);
  const onKeyDown = useCallback(
    (event: KeyLike) => {
      if (event.key !== 'Enter') return;
      event.stopPropagation();
      if (enterOn.current) return;
      const target = event.target;
      // On the document: the focus may move elsewhere before the key comes up.
      const release = (up: KeyboardEvent) => {
        if (up.key !== 'Enter') return;
        stopEnter();
        if (up.target === target) latest.current();
      };
      enterOn.current = { target, release };
      document.addEventListener('keyup', release);
    },
    [stopEnter],
  );
  return { onClick, onKeyDown };
}

/**
 * Browser: keeps the element behind `node` its group's tab stop (`tabindex` 0) or not (-1), written
 * by hand rather than as a React prop. Writing `tabindex` on the focused element makes the browser
 * recompute the page's styles at once (it checks the element can still hold the focus). A tap
 * focuses the option before its click chooses it, so the write would land inside the mark's
 * commit, before the rest of the mark's changes, and the frame that shows the mark would compute
 * styles twice. The focused element's write waits until that frame has been drawn; meanwhile it
 * holds the focus, so Tab and Shift+Tab already start from it. Any other element is written at once.
 */
export function useTabStop(node: RefObject<HTMLElement | null>, tabStop: boolean) {
  const value = tabStop ? '0' : '-1';
  useLayoutEffect(() => {
    const element = node.current;
    if (!element || element.getAttribute('tabindex') === value) return;
    if (element.ownerDocument.activeElement !== element) {
      element.setAttribute('tabindex', value);
      return;
    }
    return afterFirstFrame(() => element.setAttribute('tabindex', value));
  }, [node, value]);
}

/**
 * Browser: a tapped option takes the focus once the frame that shows the choice has been drawn,
 * not at the press. The browser's own move at the press (the blur of what had the focus, the focus
 * events through React, a style pass) ran inside the tap, before the choice could be drawn. The
 * press's default action is kept from moving the focus (`onMouseDown`); the option's click handler
 * calls `focusAfterFrame` once it has chosen. The focus is then given as a press gives it, without
 * the keyboard ring and without scrolling. Keys and assistive technologies move the focus
 * themselves and are unchanged.
 */
export function useFocusAfterTap(node: RefObject<HTMLElement | null>) {
  const onMouseDown = useCallback((event: { button: number; preventDefault(): void }) => {
    // (only the main button's press moves the focus)
    if (event.button === 0) event.preventDefault();
  }, []);
  const focusAfterFrame = useCallback(() => {
    const element = node.current;
    if (!element) return;
    afterFirstFrame(() => {
      if (element.isConnected && element.ownerDocument.activeElement !== element) element.focus({ preventScroll: true, focusVisible: false } as FocusOptions);
    });
  }, [node]);
  return { onMouseDown, focusAfterFrame };
}
