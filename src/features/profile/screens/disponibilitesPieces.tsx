/*
 * Draws the pieces of an availability screen: a top bar, a card telling whether the grid is
 * locked, and one card per day filled with checkable slots. The marks belong to the caller. A
 * press in a cell goes out through `onToggle` with the cell's key, and the cell changes its look
 * once the caller renders again with a new `marked`. The one thing a cell keeps for itself is the
 * animated value that fades its colours between the two looks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { cardDecoration, palette, primaryText, secondaryText, withAlpha } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { useIsDark, type MaterialIconName } from '../../../core/uiKit';
import { cellColors } from './disponibilitesLogic';

/** How long a cell takes to change its look when marked or unmarked. */
export const CELL_ANIMATION_MS = 160;

/** The page's own top bar: back, centred title, and an optional action on the right. */
export function DisponibilitesAppBar({
  title,
  onBack,
  action,
}: {
  title: string;
  onBack: () => void;
  /**
   * Without an action the bar still renders an empty 44-wide box on the right. It balances the
   * back button, so the flexible title between them stays centred on the screen.
   */
  action?: { icon: MaterialIconName; label: string; onPress: () => void };
}) {
  const isDark = useIsDark();
  const color = primaryText(isDark);
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel="Retour" onPress={onBack} style={styles.barButton} hitSlop={8}>
        <MaterialIcons name="arrow-back" size={22} color={color} />
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={[styles.barTitle, { color }]}>
        {title}
      </Text>
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={styles.barButton}
          hitSlop={8}
        >
          <MaterialIcons name={action.icon} size={22} color={color} />
        </Pressable>
      ) : (
        <View style={styles.barButton} />
      )}
    </View>
  );
}

/** The card that says what the grid allows now, with an open or closed padlock. */
export function GridInfoCard({ locked, text }: { locked: boolean; text: string }) {
  const isDark = useIsDark();
  // One tint serves both the padlock and its badge. The badge takes it at 18% opacity in dark mode
  // and 12% in light mode, so the icon stands out on its own colour.
  const tint = locked ? palette.amber : palette.green;
  return (
    <View style={[cardDecoration(isDark, { radius: 18 }), styles.info]} testID="disponibilites-info">
      <View style={[styles.infoBadge, { backgroundColor: withAlpha(tint, isDark ? 0.18 : 0.12) }]}>
        <MaterialIcons testID={locked ? 'icon-lock' : 'icon-lock-open'} name={locked ? 'lock' : 'lock-open'} size={19} color={tint} />
      </View>
      <Text style={[styles.infoText, { color: secondaryText(isDark) }]}>{text}</Text>
    </View>
  );
}

/**
 * What the caller supplies for one slot. `key` is at once the React key, the end of the test id
 * and the value handed to `onToggle`, so it must be unique within a day, and across days if the
 * caller is to tell the slots apart.
 */
export interface DayCell {
  key: string;
  text: string;
  marked: boolean;
}

/** One day of the grid: its name and one cell per slot, in the server's order. */
export function DayCard({
  day,
  cells,
  editable,
  onToggle,
}: {
  day: string;
  cells: DayCell[];
  /**
   * When false, presses are ignored and the cells are announced as disabled, but their colours
   * stay the same: marked slots remain readable in a locked grid.
   */
  editable: boolean;
  onToggle: (key: string) => void;
}) {
  const isDark = useIsDark();
  return (
    <View style={[cardDecoration(isDark, { radius: 18 }), styles.day]} testID={`day-${day}`}>
      <Text style={[styles.dayTitle, { color: primaryText(isDark) }]}>{day}</Text>
      <View style={styles.cells}>
        {cells.map((cell) => (
          <GridCell key={cell.key} day={day} cell={cell} editable={editable} onToggle={onToggle} />
        ))}
      </View>
    </View>
  );
}

function GridCell({ day, cell, editable, onToggle }: { day: string; cell: DayCell; editable: boolean; onToggle: (key: string) => void }) {
  const isDark = useIsDark();
  // The lazy initialiser creates the value once per mounted cell and starts it at its resting end,
  // so a slot that is already marked appears marked at once instead of fading in from 0.
  const [progress] = useState(() => new Animated.Value(cell.marked ? 1 : 0));
  useEffect(() => {
    // colours cannot run on the native driver
    const run = Animated.timing(progress, { toValue: cell.marked ? 1 : 0, duration: CELL_ANIMATION_MS, useNativeDriver: false });
    run.start();
    // Runs before the next effect and on unmount. If `marked` flips while the fade stands at 0.4,
    // the old run stops there and the new one starts from 0.4, so the colours turn back without a
    // jump.
    return () => run.stop();
  }, [cell.marked, progress]);
  const plain = cellColors(false, isDark);
  const marked = cellColors(true, isDark);
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [plain.fill, marked.fill] });
  // The unmarked end is the same red at zero opacity, so the border fades by opacity and not
  // through another hue. Its width never changes, which keeps the text from shifting on account of
  // the border.
  const borderColor = progress.interpolate({ inputRange: [0, 1], outputRange: [withAlpha(palette.red, 0), palette.red] });
  // Text colour, font weight and the block icon switch immediately on render; the fill and the
  // border are what follow `progress`.
  const textColor = cell.marked ? (marked.text as string) : primaryText(isDark);
  return (
    <Pressable
      testID={`cell-${cell.key}`}
      // A slot marked unavailable or not: a checkbox (a button cannot be "selected" in the browser).
      // aria props rather than accessibilityState: the browser build maps only these
      accessibilityRole="checkbox"
      accessibilityLabel={`${day} ${cell.text}, indisponible`}
      aria-checked={cell.marked}
      aria-disabled={!editable}
      disabled={!editable}
      onPress={() => onToggle(cell.key)}
    >
      <Animated.View style={[styles.cell, { backgroundColor, borderColor }]}>
        {cell.marked ? <MaterialIcons name="block" size={13} color={palette.red} style={styles.cellIcon} /> : null}
        <Text style={[styles.cellText, { color: textColor }, cell.marked ? fontOf(700) : fontOf(500)]}>{cell.text}</Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, height: 52 },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 16.5, letterSpacing: -0.2, ...fontOf(600) },
  info: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 13 },
  infoBadge: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  infoText: { flex: 1, marginLeft: 12, fontSize: 13, lineHeight: 13 * 1.4, ...fontOf(500) },
  day: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 14 },
  dayTitle: { fontSize: 14.5, marginBottom: 10, ...fontOf(600) },
  cells: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, borderWidth: 0.8, paddingHorizontal: 10, paddingVertical: 8 },
  cellIcon: { marginRight: 5 },
  cellText: { fontSize: 12.5, fontVariant: ['tabular-nums'] },
});
