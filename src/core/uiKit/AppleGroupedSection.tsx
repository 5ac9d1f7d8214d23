import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cardDecoration, hairlineColor, secondaryText, tertiaryText } from '../appTheme';
import { fontOf } from '../fonts';
import { useIsDark } from './brightness';
import { hasText, SECTION_DIVIDER_INSET, sectionDividerIndices, sectionHeaderText } from './kitLogic';

export interface AppleGroupedSectionProps {
  /** Title above the card, shown in capitals. */
  header?: string;
  /** Note under the card. */
  footer?: string;
  /** The rows, top to bottom; `null` and `false` entries are skipped (no divider for them). */
  children?: ReactNode;
}

const CARD_RADIUS = 18;

/** A titled card that stacks rows and separates them with hairlines inset to the titles. */
export function AppleGroupedSection({ header, footer, children }: AppleGroupedSectionProps) {
  const isDark = useIsDark();
  const rows = Children.toArray(children).filter(isValidElement);
  const dividers = new Set(sectionDividerIndices(rows.length));
  const decoration = cardDecoration(isDark, { radius: CARD_RADIUS });
  return (
    <View style={styles.column}>
      {hasText(header) ? (
        <Text style={[styles.header, { color: secondaryText(isDark) }]}>{sectionHeaderText(header)}</Text>
      ) : null}
      <View style={decoration}>
        {/* The rows are clipped to the rounded outline on an inner view, so that clipping does not
            also cut the card's own shadow. */}
        <View style={[styles.clip, { borderRadius: CARD_RADIUS - (decoration.borderWidth ?? 0) }]}>
          {rows.map((row, i) => (
            <Fragment key={row.key ?? i}>
              {row}
              {dividers.has(i) ? (
                <View testID="section-divider" style={[styles.divider, { backgroundColor: hairlineColor(isDark) }]} />
              ) : null}
            </Fragment>
          ))}
        </View>
      </View>
      {hasText(footer) ? <Text style={[styles.footer, { color: tertiaryText(isDark) }]}>{footer}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  header: {
    fontSize: 11.5,
    letterSpacing: 0.7,
    paddingHorizontal: 16,
    marginTop: 6,
    marginBottom: 8,
    ...fontOf(600),
  },
  clip: { overflow: 'hidden' },
  divider: { height: 0.7, marginLeft: SECTION_DIVIDER_INSET },
  footer: { fontSize: 11.5, lineHeight: 11.5 * 1.35, paddingHorizontal: 16, marginTop: 7, ...fontOf(400) },
});
