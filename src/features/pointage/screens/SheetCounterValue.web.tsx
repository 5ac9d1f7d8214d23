import { addPageRules } from '../../../core/uiKit/radioPress';
import { PRESENCE_OPTIONS } from './attendanceLogic';
import { TEXT_RESET } from './plainElements';
import { COUNTER_VALUE_LOOK, counterInk, type SheetCounterValueProps } from './sheetCounterLook';

/**
 * Browser: a counter's value as a plain page element with fixed class names. A mark changes two
 * counters; as react-native-web texts each resolved its styles and ran the text's hooks inside the
 * tap. The rules give the element the very styles the text had (the text reset, then the value's
 * own), its ink from the same theme values as on Android.
 */
const look = COUNTER_VALUE_LOOK;
const inkClass = (code: string, isDark: boolean) => `scv-${code}-${isDark ? 'dark' : 'light'}`;

addPageRules(
  'sheet-counter-value',
  [
    `.scv-value { ${TEXT_RESET} font-size: ${look.fontSize}px; font-variant: ${look.fontVariant.join(' ')}; font-family: ${look.fontFamily}; font-weight: ${look.fontWeight}; }`,
    ...PRESENCE_OPTIONS.flatMap((option) => [false, true].map((isDark) => `.${inkClass(option.code, isDark)} { color: ${counterInk(option, isDark)}; }`)),
  ].join('\n'),
);

export function SheetCounterValue({ value, option, isDark }: SheetCounterValueProps) {
  return (
    <div dir="auto" className={`scv-value ${inkClass(option.code, isDark)}`}>
      {value}
    </div>
  );
}
