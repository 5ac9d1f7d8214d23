import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

export interface ModalFocusOptions {
  /** Whether this modal is the one in front (the only one that takes focus and keys). */
  active: boolean;
  /** Escape in the browser; the system back action covers it on the phone. */
  onEscape?: () => void;
}

/** A sheet slides in; the screen reader is moved into it once it is on screen. */
const FOCUS_DELAY_MS = 350;

/**
 * Moves the screen reader's focus into a modal surface when it opens. On the phone the system
 * back action closes it and `accessibilityViewIsModal` / the hidden screen behind keep TalkBack
 * inside; the browser build also holds keyboard focus in it (see the `.web` sibling).
 */
export function useModalFocus(ref: RefObject<View | null>, { active }: ModalFocusOptions): void {
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => {
      if (ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [active, ref]);
}
