import { useRef } from 'react';

import { addPageRules } from '../../../core/uiKit/radioPress';
import { useColorFade } from '../../../core/uiKit/webMotion';
import { NOT_POSITIONED, sheetColor, VIEW_RESET } from './plainElements';
import { ROW_BORDER_MS, ROW_CARD_BOX, rowCardDecoration, type AttendanceRowCardProps } from './rowCardLook';

/**
 * Browser: the row card as a plain page element with fixed class names. A mark redraws the card
 * of its row (the border's colour); as a react-native-web view it resolved its styles and ran the
 * view's hooks inside the tap. The rules give the element the very styles the view had: the view
 * reset, not positioned (as the row's other boxes), then the card's own, from the same theme values
 * as on Android. The border eases from the colour on screen with the same Web Animation as
 * ColorFadeView.web.
 */
interface Shadow {
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  color: string;
}

const px = (value: unknown) => `${Number(value)}px`;
const shadowsOf = (shadows: unknown) => (Array.isArray(shadows) ? (shadows as Shadow[]).map((s) => `${px(s.offsetX)} ${px(s.offsetY)} ${px(s.blurRadius)} 0px ${sheetColor(s.color)}`).join(', ') : 'none');

function surfaceRule(name: string, isDark: boolean) {
  const card = rowCardDecoration(isDark);
  return `.${name} { background-color: ${sheetColor(String(card.backgroundColor))}; border-radius: ${px(card.borderRadius)}; border-width: ${px(card.borderWidth)}; box-shadow: ${shadowsOf(card.boxShadow)}; }`;
}

const box = ROW_CARD_BOX;
addPageRules(
  'sheet-row-card',
  [
    `.src-card { ${VIEW_RESET} ${NOT_POSITIONED} margin: 0px ${px(box.marginHorizontal)} ${px(box.marginBottom)}; padding: ${px(box.paddingTop)} ${px(box.paddingHorizontal)} ${px(box.paddingBottom)}; }`,
    surfaceRule('src-light', false),
    surfaceRule('src-dark', true),
  ].join('\n'),
);

export function AttendanceRowCard({ testID, borderColor, isDark, children }: AttendanceRowCardProps) {
  const node = useRef<HTMLDivElement | null>(null);
  useColorFade(node, 'borderColor', borderColor, ROW_BORDER_MS);
  return (
    <div ref={node} data-testid={testID} className={isDark ? 'src-card src-dark' : 'src-card src-light'} style={{ borderColor }}>
      {children}
    </div>
  );
}
