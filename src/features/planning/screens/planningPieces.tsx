/*
 * Draws the pieces of the week planning: a week strip with seven-day style cells, filter pills, a
 * line for the chosen day, a holiday banner and séance cards with one chip per block. The pieces
 * hold no selection and load no data: values and sets come in as props, taps go out through
 * callbacks, and the caller's next render shows the result. Wording and most colour choices come
 * from planningLogic, so that the code here is mainly layout. What does change by itself is the
 * colour easing of cells and pills, and the draft mark that each chip reads through a hook.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { accentColor, cardColor, cardDecoration, palette, primaryText, secondaryText, stateInk, tintOver, withAlpha } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { TactileScale } from '../../../core/uiKit';
import type { AttendanceBlockModel, SeanceModel } from '../../pointage/models/scheduleModels';
import { DRAFT_TILE_TEXT, useHasSheetDraft } from '../../pointage/useSheetDraft';
import {
  AMBER,
  blockChipLook,
  blockChipName,
  fullDayName,
  dayCellLook,
  filterPillLook,
  holidayBannerText,
  isCancelledStatus,
  seanceTimeColor,
  seanceTimeLine,
  shortDayName,
  type HolidayEntry,
  type WeekDay,
} from './planningLogic';

/**
 * Digits of equal width keep a time or day number from shifting sideways when its value changes.
 * The `as const` sits on the word alone: the style type wants that literal, in an array that is
 * not readonly.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };

/**
 * A colour that eases from its previous value to a new one. Colours cannot run on the native
 * driver; a few cells driven from JavaScript cost nothing.
 */
function useColorTransition(color: string, durationMs: number) {
  // Made once by the lazy initializer and kept for the component's life. It starts at 1, the end
  // of a run, because the first colour is shown without easing.
  const [progress] = useState(() => new Animated.Value(1));
  // The two ends of the current run. Equal ends, as at mount, mean that there is nothing to ease;
  // after a finished run the span stays, with the progress at 1 showing `to`.
  const [span, setSpan] = useState({ from: color, to: color });
  // The last colour asked for, which becomes the start of the next run. A ref, since writing it
  // must not cause a render; the new span does that.
  const shown = useRef(color);
  // A new colour is first rendered with the old span; this effect then starts the run. From grey
  // to blue, the span becomes grey to blue, the progress goes back to 0 and climbs to 1 over
  // `durationMs`. The cleanup stops the run when the colour changes again or the component goes
  // away, so that two runs never drive the same value.
  useEffect(() => {
    // Covers the first mount and a rerun for another reason than the colour: without it, each
    // would start a run between two equal colours.
    if (color === shown.current) return;
    // The span must take the old colour before the next line overwrites the ref; in the other
    // order both ends would be the new colour and nothing would ease.
    setSpan({ from: shown.current, to: color });
    shown.current = color;
    progress.setValue(0);
    const run = Animated.timing(progress, { toValue: 1, duration: durationMs, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [color, durationMs, progress]);
  // Gives either a plain string or an interpolation, so the result may only be used in the style
  // of an `Animated` component.
  return span.from === span.to ? span.to : progress.interpolate({ inputRange: [0, 1], outputRange: [span.from, span.to] });
}

// ---------------------------------------------------------------------------------------------
// Week header

export function WeekHeaderCard({
  label,
  days,
  todayKey,
  selectedDay,
  seanceDays,
  holidayDays,
  isDark,
  onPrevious,
  onNext,
  onDay,
}: {
  label: string;
  days: readonly WeekDay[];
  todayKey: string;
  /**
   * The `key` of the chosen day. Null matches no cell, so no radio is checked and the whole week
   * is shown as unfiltered.
   */
  selectedDay: string | null;
  /**
   * Both sets hold values of `WeekDay.key`; a date written in another form would simply never
   * match, and the cell would lose its dot or holiday look.
   */
  seanceDays: ReadonlySet<string>;
  holidayDays: ReadonlySet<string>;
  isDark: boolean;
  onPrevious: () => void;
  onNext: () => void;
  /**
   * Called with the key of the tapped cell even when it is already the selected one. Clearing the
   * selection on a second tap is therefore the caller's part.
   */
  onDay: (key: string) => void;
}) {
  const text = primaryText(isDark);
  return (
    <View style={[cardDecoration(isDark, { radius: 20 }), styles.weekCard]}>
      <View style={styles.weekRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="Semaine précédente" onPress={onPrevious} hitSlop={6} style={styles.chevron}>
          <MaterialIcons name="chevron-left" size={26} color={text} />
        </Pressable>
        <Text testID="planning-week-label" numberOfLines={1} style={[styles.weekLabel, TABULAR, { color: text }]}>
          {label}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Semaine suivante" onPress={onNext} hitSlop={6} style={styles.chevron}>
          <MaterialIcons name="chevron-right" size={26} color={text} />
        </Pressable>
      </View>
      <View style={styles.strip}>
        {days.map((day) => (
          <DayCell
            key={day.key}
            day={day}
            selected={day.key === selectedDay}
            today={day.key === todayKey}
            holiday={holidayDays.has(day.key)}
            hasSeance={seanceDays.has(day.key)}
            isDark={isDark}
            onPress={() => onDay(day.key)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * A component of its own because each cell runs its own colour transition: a hook cannot be called
 * inside the `map` over the days.
 */
function DayCell({
  day,
  selected,
  today,
  holiday,
  hasSeance,
  isDark,
  onPress,
}: {
  day: WeekDay;
  selected: boolean;
  today: boolean;
  holiday: boolean;
  hasSeance: boolean;
  isDark: boolean;
  onPress: () => void;
}) {
  // The four states can overlap, for instance today, selected and with a séance; which one wins is
  // settled in `dayCellLook`. A missing dot colour is drawn transparent rather than left out, so
  // that cells with and without a séance keep the same height.
  const look = dayCellLook(isDark, { selected, today, holiday, hasSeance });
  // Only the background eases, over 180 ms; the name, number and dot take their new colours at
  // once.
  const background = useColorTransition(look.background, 180);
  const name = shortDayName(day.weekday);
  return (
    <Pressable
      testID={`planning-day-${day.key}`}
      // A day chosen among the seven (again to show the whole week): a radio, checked on itself.
      accessibilityRole="radio"
      accessibilityLabel={fullDayName(day.date)}
      aria-checked={selected}
      onPress={onPress}
      style={styles.cellSlot}
    >
      <Animated.View style={[styles.cell, { backgroundColor: background }]}>
        <Text style={[styles.cellName, { color: look.nameColor }]}>{name}</Text>
        <Text style={[styles.cellNumber, TABULAR, { color: look.numberColor }]}>{day.dayOfMonth}</Text>
        <View
          testID={`planning-day-dot-${day.key}`}
          style={[styles.dot, { backgroundColor: look.dotColor ?? 'transparent' }]}
        />
      </Animated.View>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Formation filter

export function FilterPill({
  label,
  selected,
  isDark,
  onTap,
  testID,
}: {
  label: string;
  selected: boolean;
  isDark: boolean;
  onTap: () => void;
  testID?: string;
}) {
  // The fill, border and label ease over the same 160 ms, so that the pill changes as one. The
  // label is an `Animated.Text` because its colour may be an interpolation.
  const look = filterPillLook(isDark, selected);
  const fill = useColorTransition(look.fill, 160);
  const border = useColorTransition(look.border, 160);
  const text = useColorTransition(look.label, 160);
  return (
    <TactileScale onTap={onTap} haptic accessibilityLabel={label} accessibilityRole="radio" checked={selected} testID={testID} style={styles.pillSlot}>
      <Animated.View style={[styles.pill, { backgroundColor: fill, borderColor: border }]}>
        <Animated.Text numberOfLines={1} style={[styles.pillLabel, { color: text }]}>
          {label}
        </Animated.Text>
      </Animated.View>
    </TactileScale>
  );
}

// ---------------------------------------------------------------------------------------------
// List

export function DayFilterLine({ text, isDark, onShowWeek }: { text: string; isDark: boolean; onShowWeek: () => void }) {
  const accent = accentColor(isDark);
  return (
    <View style={styles.filterLine}>
      <Text testID="planning-day-filter" style={[styles.filterText, { color: secondaryText(isDark) }]}>
        {text}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Voir toute la semaine"
        onPress={onShowWeek}
        hitSlop={8}
        style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
      >
        <Text style={[styles.showWeek, { color: accent }]}>Voir toute la semaine</Text>
      </Pressable>
    </View>
  );
}

/**
 * Expects an existing holiday: whether the day has one is decided by the caller. The amber tint is
 * stronger on the dark card (0.16) than on the light one (0.1).
 */
export function HolidayBanner({ holiday, isDark }: { holiday: HolidayEntry; isDark: boolean }) {
  return (
    <View
      testID="planning-holiday"
      // the tint laid over the card, opaque, so that the page behind does not darken it
      style={[styles.banner, { backgroundColor: tintOver(cardColor(isDark), AMBER, isDark ? 0.16 : 0.1), borderColor: withAlpha(AMBER, 0.35) }]}
    >
      <MaterialIcons name="event-busy" size={18} color={stateInk(AMBER, isDark)} />
      <Text style={[styles.bannerText, { color: stateInk(AMBER, isDark) }]}>{holidayBannerText(holiday)}</Text>
    </View>
  );
}

export function SessionCard({
  seance,
  isDark,
  onOpenBlock,
}: {
  seance: SeanceModel;
  isDark: boolean;
  /**
   * Receives the block without its séance, so the caller must bind the séance itself when it
   * renders the card.
   */
  onOpenBlock: (block: AttendanceBlockModel) => void;
}) {
  // Strikes out the module name only; the time line shows the status through its own colour, and
  // the block chips stay tappable.
  const struck = isCancelledStatus(seance.status);
  // An empty room name leaves out the tag, and an empty block list the chip row with its margin.
  // The chip key joins the position to the block index because the index falls back to 1 when the
  // answer has none, so two blocks could share it.
  return (
    <View testID={`planning-seance-${seance.seanceId}`} style={[cardDecoration(isDark, { radius: 20 }), styles.card]}>
      <View style={styles.cardTop}>
        <Text
          testID={`planning-seance-time-${seance.seanceId}`}
          style={[styles.timeLine, TABULAR, { color: seanceTimeColor(isDark, seance.status) }]}
        >
          {seanceTimeLine(seance)}
        </Text>
        {seance.roomName !== '' ? (
          <View style={[styles.roomTag, { backgroundColor: isDark ? '#182235' : '#EFF3F8' }]}>
            <Text style={[styles.roomText, { color: secondaryText(isDark) }]}>
              {seance.roomName}
            </Text>
          </View>
        ) : null}
      </View>
      <Text
        style={[
          styles.module,
          { color: primaryText(isDark) },
          struck ? { textDecorationLine: 'line-through' as const } : null,
        ]}
      >
        {seance.moduleName}
      </Text>
      <Text style={[styles.group, { color: secondaryText(isDark) }]}>{`${seance.groupName} · ${seance.trainingName}`}</Text>
      {seance.blocks.length > 0 ? (
        <View style={styles.chips}>
          {seance.blocks.map((block, i) => (
            <BlockChip key={`${block.blockIndex}-${i}`} seanceId={seance.seanceId} block={block} isDark={isDark} onTap={() => onOpenBlock(block)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One tappable block of a séance. `canPoint` changes its look and spoken name but does not disable
 * it: a tap is passed on in both cases.
 */
function BlockChip({
  seanceId,
  block,
  isDark,
  onTap,
}: {
  seanceId: number;
  block: AttendanceBlockModel;
  isDark: boolean;
  onTap: () => void;
}) {
  const look = blockChipLook(isDark, block.canPoint);
  // An empty label falls back to the index: block 2 without a label reads "Bloc 2".
  const label = block.blockLabel !== '' ? block.blockLabel : `Bloc ${block.blockIndex}`;
  // The draft is looked up by séance and block index together, as the index alone repeats from one
  // séance to the next. When there is one, it is added both to the visible text and to the
  // accessibility label, which replaces the chip's text for a screen reader.
  const draft = useHasSheetDraft(seanceId, block.blockIndex);
  return (
    <TactileScale
      onTap={onTap}
      haptic
      accessibilityLabel={draft ? `${blockChipName(label, block.canPoint)}, ${DRAFT_TILE_TEXT}` : blockChipName(label, block.canPoint)}
      testID={`planning-block-${seanceId}-${block.blockIndex}`}
    >
      <View
        style={[
          styles.chip,
          { backgroundColor: look.fill },
          look.border ? { borderColor: look.border, borderWidth: 0.8 } : null,
        ]}
      >
        <MaterialIcons name={look.icon} size={14.5} color={look.iconColor} />
        <Text style={[styles.chipLabel, TABULAR, { color: look.labelColor }]}>{label}</Text>
        {draft ? (
          <Text style={[styles.chipDraft, { color: stateInk(palette.amber, isDark) }]} testID={`planning-draft-${seanceId}-${block.blockIndex}`}>
            {`· ${DRAFT_TILE_TEXT}`}
          </Text>
        ) : null}
      </View>
    </TactileScale>
  );
}

/**
 * The week label takes the room left between two chevrons of equal width, which keeps it centred;
 * the day cells share the strip equally through `flex: 1`. The 45% limit on the room tag keeps a
 * long room name from squeezing out the time.
 */
const styles = StyleSheet.create({
  weekCard: { paddingHorizontal: 8, paddingTop: 8, paddingBottom: 10 },
  weekRow: { flexDirection: 'row', alignItems: 'center' },
  chevron: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  weekLabel: { flex: 1, textAlign: 'center', fontSize: 13.5, ...fontOf(700) },
  strip: { flexDirection: 'row', marginTop: 6 },
  cellSlot: { flex: 1, paddingHorizontal: 2 },
  cell: { borderRadius: 13, paddingVertical: 8, alignItems: 'center' },
  cellName: { fontSize: 10.5, ...fontOf(600) },
  cellNumber: { marginTop: 4, fontSize: 14.5, ...fontOf(700) },
  dot: { marginTop: 4, width: 5, height: 5, borderRadius: 2.5 },
  pillSlot: { marginRight: 8 },
  pill: { borderRadius: 999, borderWidth: 0.8, paddingHorizontal: 13, paddingVertical: 6 },
  pillLabel: { fontSize: 12, ...fontOf(600) },
  filterLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  filterText: { flexShrink: 1, fontSize: 12.5, ...fontOf(600) },
  showWeek: { fontSize: 12.5, ...fontOf(600) },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 0.8, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 11, marginBottom: 12 },
  bannerText: { flex: 1, fontSize: 12.8, ...fontOf(600) },
  card: { padding: 16, marginBottom: 12 },
  // With large text the time wraps rather than being cut; the room tag stays at the top.
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  timeLine: { flex: 1, fontSize: 12.2, ...fontOf(700) },
  roomTag: { marginLeft: 8, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, maxWidth: '45%' },
  roomText: { fontSize: 11.5, ...fontOf(600) },
  module: { marginTop: 6, fontSize: 15.8, letterSpacing: -0.25, ...fontOf(700) },
  group: { marginTop: 3, fontSize: 12.8, ...fontOf(400) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 5, borderRadius: 11, paddingHorizontal: 10, paddingVertical: 6 },
  chipLabel: { fontSize: 11.8, ...fontOf(600) },
  chipDraft: { fontSize: 11.8, ...fontOf(800) },
});
