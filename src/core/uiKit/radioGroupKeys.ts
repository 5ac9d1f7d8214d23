import { useCallback, useRef } from 'react';
import type { View } from 'react-native';

/** What a key does in a group of options: move the focus to another option, or choose it. */
export type RadioKeyAction = { kind: 'move'; to: number } | { kind: 'choose' };

/**
 * Keyboard rules of a radio group in the browser: the arrows move the focus to the next or
 * previous option (wrapping round), Home and End to the first and last; Space chooses the
 * focused option (Enter already presses it). Moving does not choose: choosing "Retard" opens
 * its details sheet, which a teacher passing over it should not meet.
 */
export function radioKeyAction(key: string, index: number, count: number): RadioKeyAction | null {
  if (count <= 0 || index < 0) return null;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return { kind: 'move', to: (index + 1) % count };
    case 'ArrowLeft':
    case 'ArrowUp':
      return { kind: 'move', to: (index - 1 + count) % count };
    case 'Home':
      return { kind: 'move', to: 0 };
    case 'End':
      return { kind: 'move', to: count - 1 };
    case ' ':
    case 'Spacebar':
      return { kind: 'choose' };
    default:
      return null;
  }
}

interface KeyEventLike {
  key: string;
  target: unknown;
  preventDefault(): void;
}

/**
 * Wires `radioKeyAction` to a group's options: spread `onKeyDown` on the group, give each
 * option `ref={optionRef(i)}`. Only the browser sends key events to views.
 */
export function useRadioGroupKeys(count: number, choose: (index: number) => void) {
  const options = useRef<(View | null)[]>([]);
  // One callback per option, kept from render to render: a new one would detach and attach the
  // ref at each redraw, and break the memoisation of an option.
  const refs = useRef<((node: View | null) => void)[]>([]);
  const optionRef = useCallback(
    (index: number) =>
      (refs.current[index] ??= (node: View | null) => {
        options.current[index] = node;
      }),
    [],
  );
  const onKeyDown = useCallback(
    (event: KeyEventLike) => {
      const index = options.current.findIndex((node) => node !== null && (node as unknown) === event.target);
      const action = radioKeyAction(event.key, index, count);
      if (!action) return;
      event.preventDefault();
      if (action.kind === 'choose') choose(index);
      else (options.current[action.to] as unknown as { focus?: () => void } | null)?.focus?.();
    },
    [count, choose],
  );
  return { onKeyDown, optionRef };
}
