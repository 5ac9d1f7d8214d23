import { memo, useCallback, useRef } from 'react';

import { addPageRules, addRingRule, useFocusAfterTap, useRadioPress, useTabStop } from '../../../core/uiKit/radioPress';
import { useColorFade } from '../../../core/uiKit/webMotion';
import { NOT_POSITIONED, TEXT_RESET, VIEW_RESET } from './plainElements';
import { labelLook, neutralFace, STATUS_MS, type StatusOptionViewProps } from './statusOptionLook';

/**
 * Browser: the sheet's status option drawn with plain page elements and fixed class names. A mark
 * redraws two options; as react-native-web views and text each of their three boxes resolved its
 * styles and ran the view's hooks inside the tap, about as long as the rest of the mark. The rules
 * below give these boxes the very styles react-native-web gave them (its view and text resets,
 * then the option's own), so the sheet looks the same; the ink and face of each label come from the
 * same theme values as on Android.
 */
const BOX = `${VIEW_RESET} ${NOT_POSITIONED}`;
const TEXT = `${TEXT_RESET} ${NOT_POSITIONED} text-align: center; font-size: 12.5px;`;

const labelRule = (name: string, look: ReturnType<typeof labelLook>) => `.${name} { color: ${look.color}; font-family: ${look.fontFamily}; font-weight: ${look.fontWeight}; }`;

function addOptionRules() {
  addPageRules(
    'sheet-status-option',
    [
      `.sso-slot { ${BOX} flex-grow: 1; flex-shrink: 1; flex-basis: 0px; min-height: 48px; }`,
      '.sso-half { flex-basis: 40%; }',
      // What react-native-web's Pressable gave the option's view; its label is not selectable text.
      '.sso-active { cursor: pointer; touch-action: manipulation; user-select: none; }',
      // A disabled option lets a tap through to nothing ("box-none": its face still takes it).
      '.sso-off { pointer-events: none !important; }',
      '.sso-off > .sso-face { pointer-events: auto; }',
      '.sso-dim { opacity: 0.45; }',
      `.sso-face { ${BOX} flex-grow: 1; border-radius: 10px; padding: 8px 2px; align-items: center; justify-content: center; }`,
      `.sso-label { ${TEXT} }`,
      labelRule('sso-plain-light', labelLook(false, false)),
      labelRule('sso-plain-dark', labelLook(true, false)),
      labelRule('sso-on', labelLook(false, true)),
    ].join('\n'),
  );
  // The face is drawn over the keyboard focus ring, as the kit's options are.
  addRingRule();
}

addOptionRules();

export const StatusOptionView = memo(function StatusOptionView({
  ref,
  index,
  option,
  studentName,
  selected,
  tabStop,
  twoLines,
  editable,
  isDark,
  onChoose,
}: StatusOptionViewProps) {
  const { onClick, onKeyDown } = useRadioPress(() => onChoose(index));
  const face = useRef<HTMLDivElement | null>(null);
  const own = useRef<HTMLDivElement | null>(null);
  // The group moves the focus with this element's own `focus` and finds it as the key's target.
  const groupRef = ref as unknown as (node: HTMLDivElement | null) => void;
  const setNode = useCallback(
    (node: HTMLDivElement | null) => {
      own.current = node;
      groupRef(node);
    },
    [groupRef],
  );
  useTabStop(own, editable && tabStop);
  const { onMouseDown, focusAfterFrame } = useFocusAfterTap(own);
  const onTap = useCallback(
    (event: Parameters<typeof onClick>[0]) => {
      onClick(event);
      focusAfterFrame();
    },
    [onClick, focusAfterFrame],
  );
  const color = selected ? option.color : neutralFace(isDark);
  useColorFade(face, 'backgroundColor', color, STATUS_MS);
  const slot = `sso-slot${twoLines ? ' sso-half' : ''}${editable ? ' sso-active' : ' sso-off'}${!editable && !selected ? ' sso-dim' : ''}`;
  const label = `sso-label ${selected ? 'sso-on' : isDark ? 'sso-plain-dark' : 'sso-plain-light'}`;
  return (
    <div
      ref={setNode}
      role="radio"
      aria-label={`${option.label}, ${studentName}`}
      aria-checked={selected}
      aria-disabled={editable ? undefined : true}
      data-radio-option=""
      className={slot}
      onClick={editable ? onTap : undefined}
      onMouseDown={editable ? onMouseDown : undefined}
      onKeyDown={editable ? onKeyDown : undefined}
    >
      <div ref={face} className="sso-face" style={{ backgroundColor: color }}>
        <div dir="auto" className={label}>
          {option.label}
        </div>
      </div>
    </div>
  );
});
