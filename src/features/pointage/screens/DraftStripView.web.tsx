import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { fontOf } from '../../../core/fonts';
import { MATERIAL_ICON_FAMILY } from '../../../core/uiKit/firstScreenGlyphs';
import { addPageRules } from '../../../core/uiKit/radioPress';
import { draftStripText } from './attendanceLogic';
import { DRAFT_STRIP_LOOK as look, draftStripIcon, draftStripInk, type DraftStripViewProps } from './draftStripLook';
import { sheetColor, TEXT_RESET, VIEW_RESET } from './plainElements';
import { SheetTextButton } from './SheetTextButton';

/**
 * Browser: the draft strip drawn with plain page elements and fixed class names. It appears with
 * a sheet's first mark, inside that tap; as react-native-web views, texts and icon its mount cost
 * that mark about as much again as a later one. The rules give these boxes the very styles
 * react-native-web gave them (its view and text resets, then the strip's own); the icon is the
 * same glyph of the same font, which the app loads at start.
 */
const text = fontOf(look.weight);

addPageRules(
  'sheet-draft-strip',
  [
    `.dss-strip { ${VIEW_RESET} margin-bottom: ${look.marginBottom}px; }`,
    `.dss-line { ${VIEW_RESET} align-items: center; flex-direction: row; gap: ${look.gap}px; }`,
    // The icon set's text: not selectable, its glyph in the icon font.
    `.dss-icon { ${TEXT_RESET} user-select: none; font-size: ${look.iconSize}px; font-family: ${MATERIAL_ICON_FAMILY}; font-weight: normal; font-style: normal; }`,
    `.dss-text { ${TEXT_RESET} flex: 1 1 0%; font-family: ${text.fontFamily}; font-size: ${look.fontSize}px; font-weight: ${text.fontWeight}; }`,
  ].join('\n'),
);

export function DraftStripView({ toSend, saving, onDiscard, isDark }: DraftStripViewProps) {
  const color = sheetColor(draftStripInk(toSend, isDark));
  return (
    <div className="dss-strip" data-testid="sheet-draft-strip">
      <div className="dss-line">
        <div dir="auto" className="dss-icon" style={{ color }}>
          {String.fromCodePoint(Number(MaterialIcons.glyphMap[draftStripIcon(toSend)]))}
        </div>
        <div dir="auto" className="dss-text" style={{ color }}>
          {draftStripText(toSend)}
        </div>
      </div>
      <SheetTextButton label="Abandonner les modifications" onPress={saving ? () => undefined : onDiscard} disabled={saving} atEnd />
    </div>
  );
}
