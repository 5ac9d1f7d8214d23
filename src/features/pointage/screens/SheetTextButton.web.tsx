import { useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';

import { AppTheme } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { TEXT_BUTTON_LOOK as look } from '../../../core/uiKit/AppButtons';
import { useIsDark } from '../../../core/uiKit/brightness';
import { addPageRules } from '../../../core/uiKit/radioPress';
import { DRAFT_STRIP_LOOK } from './draftStripLook';
import { sheetColor, TEXT_RESET, VIEW_RESET } from './plainElements';
import type { SheetTextButtonProps } from './SheetTextButton';

/**
 * Browser: the kit's text button drawn as a plain page button with fixed class names. The sheet
 * mounts two of them at its first mark (the draft strip's and "Tous P"); as react-native-web's
 * Pressable, view and text they took about as long as the rest of that mark. The element is the
 * one react-native-web drew (a `button` of role button, its label in a view), with the very
 * styles it had; it answers the pointer and the keys as that Pressable did: a click (Enter and
 * Space through the button itself) presses it unless Alt is held, and it shows pressed while a
 * key is held or a pointer has stayed down for a moment.
 */
const label = fontOf(look.weight);

addPageRules(
  'sheet-text-button',
  [
    `.stb-button { ${VIEW_RESET} flex-direction: row; align-items: center; justify-content: center; border-radius: ${look.borderRadius}px; padding: ${look.paddingVertical}px ${look.paddingHorizontal}px; }`,
    '.stb-active { cursor: pointer; touch-action: manipulation; }',
    // A disabled button lets a tap through to nothing ("box-none": its content still takes it).
    '.stb-off { pointer-events: none !important; }',
    '.stb-off > * { pointer-events: auto; }',
    `.stb-end { align-self: flex-end; min-height: ${DRAFT_STRIP_LOOK.discardMinHeight}px; }`,
    `.stb-box { ${VIEW_RESET} }`,
    `.stb-label { ${TEXT_RESET} font-family: ${label.fontFamily}; font-size: ${look.fontSize}px; font-weight: ${label.fontWeight}; }`,
  ].join('\n'),
);

/** How long a pointer stays down before the button shows pressed (react-native-web's delay). */
const PRESS_DELAY_MS = 50;

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/** A key that presses a button: Enter, or Space on a button. */
function pressesButton(event: KeyboardEvent | ReactKeyboardEvent): boolean {
  const target = event.target as Element | null;
  const buttonish = !!target && (target.tagName === 'BUTTON' || target.getAttribute?.('role') === 'button');
  return event.key === 'Enter' || (isSpace(event.key) && buttonish);
}

/** Whether the button shows pressed, and the handlers that follow the pointer and the keys. */
function usePressedLook(disabled: boolean) {
  const [pressed, setPressed] = useState(false);
  // What ends the current press: the release listener to remove and the delay to cancel.
  const ending = useRef<(() => void) | null>(null);
  const stop = () => {
    ending.current?.();
    ending.current = null;
  };
  useEffect(() => stop, []);

  const onPointerDown = (event: ReactPointerEvent) => {
    if (disabled || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // A new press starts over, whatever was held before.
    stop();
    const delay = setTimeout(() => setPressed(true), PRESS_DELAY_MS);
    // On the document: the pointer may come up elsewhere.
    const release = () => {
      stop();
      setPressed(false);
    };
    document.addEventListener('pointerup', release);
    document.addEventListener('pointercancel', release);
    ending.current = () => {
      clearTimeout(delay);
      document.removeEventListener('pointerup', release);
      document.removeEventListener('pointercancel', release);
    };
  };
  const onKeyDown = (event: ReactKeyboardEvent) => {
    if (disabled || !pressesButton(event)) return;
    event.stopPropagation();
    if (ending.current) return;
    setPressed(true);
    // On the document: the focus may move elsewhere before the key comes up.
    const release = (up: KeyboardEvent) => {
      if (!pressesButton(up)) return;
      stop();
      setPressed(false);
    };
    document.addEventListener('keyup', release);
    ending.current = () => document.removeEventListener('keyup', release);
  };
  return { pressed, onPointerDown, onKeyDown };
}

export function SheetTextButton({ label: caption, onPress, color, disabled, accessibilityLabel, atEnd }: SheetTextButtonProps) {
  const isDark = useIsDark();
  const inactive = !!disabled || !onPress;
  const { pressed, onPointerDown, onKeyDown } = usePressedLook(inactive);
  const onClick = (event: ReactMouseEvent) => {
    event.stopPropagation();
    if (!inactive && !event.altKey) onPress?.();
  };
  const opacity = disabled ? look.disabledOpacity : pressed ? look.pressedOpacity : 1;
  return (
    <button
      type="button"
      role="button"
      aria-label={accessibilityLabel ?? caption}
      aria-disabled={inactive || undefined}
      disabled={inactive || undefined}
      tabIndex={inactive ? -1 : 0}
      className={`stb-button ${inactive ? 'stb-off' : 'stb-active'}${atEnd ? ' stb-end' : ''}`}
      style={{ opacity }}
      onClick={onClick}
      onPointerDown={onPointerDown}
      onKeyDown={onKeyDown}
    >
      <div className="stb-box">
        <div dir="auto" className="stb-label" style={{ color: sheetColor(color ?? AppTheme.accentColor(isDark)) }}>
          {caption}
        </div>
      </div>
    </button>
  );
}
