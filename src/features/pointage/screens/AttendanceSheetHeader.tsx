import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppTheme, palette, withAlpha } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { AppTextButton, useNarrowText } from '../../../core/uiKit';
import type { AttendanceBlockModel } from '../models/scheduleModels';
import {
  countdownColor,
  formatCountdown,
  PRESENCE_OPTIONS,
  SHEET_COLORS,
  type PresenceOption,
  type ReadOnlyBanner,
  type SheetCounts,
} from './attendanceLogic';
import { counterStyles } from './sheetCounterLook';
import { SheetCounterValue } from './SheetCounterValue';
import type { SheetCountdownSource, SheetCountsSource, SheetMarksSource } from './sheetStore';
import { SheetTextButton } from './SheetTextButton';

export interface SheetHeaderCardProps {
  groupName: string;
  roomName: string;
  block: AttendanceBlockModel;
  lineCount: number;
  /** Where the counters read the sheet's counts: a mark redraws them, not the rest of the card. */
  counts: SheetCountsSource;
  /**
   * Where the chip reads the seconds left; the chip is drawn only when given. A tick redraws the
   * chip alone, not the card nor the screen.
   */
  countdown: SheetCountdownSource | null;
  isDark: boolean;
}

/** Group and room, block and head count, the declared start, the countdown and the counters. */
export const SheetHeaderCard = memo(function SheetHeaderCard({ groupName, roomName, block, lineCount, counts, countdown, isDark }: SheetHeaderCardProps) {
  // With little width the countdown goes under the lines and the counters two by two, so that
  // the group, the room and the captions keep whole words.
  const narrow = useNarrowText();
  return (
    <View style={[AppTheme.cardDecoration(isDark, { radius: 20 }), styles.card]}>
      <View testID="sheet-header-top" style={narrow ? styles.topStacked : styles.topRow}>
        <View style={narrow ? null : styles.lines}>
          <Text numberOfLines={narrow ? undefined : 2} style={[styles.group, { color: AppTheme.primaryText(isDark) }]}>{`${groupName} · ${roomName}`}</Text>
          <Text style={[styles.blockLine, { color: AppTheme.secondaryText(isDark) }]}>
            {`${block.blockLabel} · ${lineCount} étudiant(s)`}
          </Text>
          {block.actualStartTime !== null ? (
            <Text style={styles.actualStart}>{`Début réel déclaré : ${block.actualStartTime}`}</Text>
          ) : null}
        </View>
        {countdown !== null ? <CountdownChip source={countdown} isDark={isDark} stacked={narrow} /> : null}
      </View>
      <SheetCounters source={counts} narrow={narrow} isDark={isDark} />
    </View>
  );
});

function SheetCounters({ source, narrow, isDark }: { source: SheetCountsSource; narrow: boolean; isDark: boolean }) {
  // Only whether the departures are counted: each counter follows its own value, so a mark redraws
  // the values it changes and not this line nor the counters' boxes.
  const readDeparts = () => source.counts().departs !== 0;
  const departsShown = useSyncExternalStore(source.subscribe, readDeparts, readDeparts);
  return (
    <View style={[styles.counters, narrow ? styles.countersWrapped : null]}>
      {PRESENCE_OPTIONS.map((option) =>
        option.code === 'DEPART_ANTICIPE' && !departsShown ? null : (
          <SheetCounter key={option.code} option={option} source={source} half={narrow} isDark={isDark} />
        ),
      )}
    </View>
  );
}

const COUNT_OF: Record<string, (counts: SheetCounts) => number> = {
  PRESENT: (counts) => counts.presents,
  ABSENT: (counts) => counts.absents,
  RETARD: (counts) => counts.retards,
  DEPART_ANTICIPE: (counts) => counts.departs,
};

/** One counter's box and caption, drawn once; its value follows the counts by itself. */
const SheetCounter = memo(function SheetCounter({ option, source, half, isDark }: { option: PresenceOption; source: SheetCountsSource; half: boolean; isDark: boolean }) {
  const themed = counterStyles(option, isDark);
  return (
    <View testID={`counter-${option.code}`} style={[styles.counter, half ? styles.counterHalf : null, themed.box]}>
      <CounterValue option={option} source={source} isDark={isDark} />
      <Text style={[styles.counterCaption, themed.ink]}>{option.plural}</Text>
    </View>
  );
});

function CounterValue({ option, source, isDark }: { option: PresenceOption; source: SheetCountsSource; isDark: boolean }) {
  const count = COUNT_OF[option.code];
  const read = () => count(source.counts());
  const value = useSyncExternalStore(source.subscribe, read, read);
  return <SheetCounterValue value={value} option={option} isDark={isDark} />;
}

function CountdownChip({ source, isDark, stacked }: { source: SheetCountdownSource; isDark: boolean; stacked: boolean }) {
  const seconds = useSyncExternalStore(source.subscribe, source.secondsLeft, source.secondsLeft);
  const color = countdownColor(seconds);
  return (
    <View
      testID="countdown-chip"
      accessibilityLabel={`Temps restant ${formatCountdown(seconds)}`}
      style={[styles.chip, stacked ? styles.chipStacked : null, { backgroundColor: withAlpha(color, isDark ? 0.22 : 0.12) }]}
    >
      <MaterialIcons name="timer" size={15} color={color} />
      <Text style={[styles.chipText, { color }]}>{formatCountdown(seconds)}</Text>
    </View>
  );
}

/** Why the sheet cannot be changed, and "Demander" where a regularisation may be asked for. */
export function SheetReadOnlyBanner({ banner, isDark, onRequest }: { banner: ReadOnlyBanner; isDark: boolean; onRequest: () => void }) {
  const tint = banner.amber ? SHEET_COLORS.amber : AppTheme.secondaryText(isDark);
  return (
    <View testID="read-only-banner" style={[styles.banner, { backgroundColor: withAlpha(toHex(tint), isDark ? 0.16 : 0.1) }]}>
      <MaterialIcons name={banner.amber ? 'history' : 'lock-outline'} size={18} color={tint} />
      <Text style={[styles.bannerText, { color: banner.amber ? AppTheme.stateInk(SHEET_COLORS.amber, isDark) : AppTheme.secondaryText(isDark) }]}>{banner.text}</Text>
      {banner.offersRequest ? <AppTextButton label="Demander" color={SHEET_COLORS.amber} onPress={onRequest} /> : null}
    </View>
  );
}

/** The theme's secondary colours are #RRGGBB already; this keeps `withAlpha` honest if that changes. */
function toHex(color: string): string {
  return /^#[0-9a-f]{6}$/i.test(color) ? color : palette.slate500;
}

export interface SheetSearchRowProps {
  text: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  showClear: boolean;
  /** Whether some student is not present, which "Tous P" follows. */
  marks: SheetMarksSource;
  /** "Tous P", offered only when given, and drawn only while some student is not present. */
  onAllPresent: (() => void) | null;
  isDark: boolean;
}

/** Memoised: a mark redraws the counters above, not this row (nor its text field). */
export const SheetSearchRow = memo(function SheetSearchRow({ text, onChangeText, onClear, showClear, marks, onAllPresent, isDark }: SheetSearchRowProps) {
  const decoration = AppTheme.inputDecoration(isDark, 'Rechercher', { hint: 'Rechercher un étudiant...', icon: 'search' });
  return (
    <View style={styles.searchRow}>
      <View style={[AppTheme.inputContainerStyle(decoration, 'enabled'), styles.searchField]}>
        <MaterialIcons name="search" size={20} color={decoration.icon?.color} />
        <TextInput
          testID="sheet-search"
          accessibilityLabel="Rechercher un étudiant"
          value={text}
          onChangeText={onChangeText}
          placeholder="Rechercher un étudiant..."
          placeholderTextColor={decoration.hintColor}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={[styles.searchInput, { color: decoration.textColor }]}
        />
        {showClear ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Effacer la recherche" onPress={onClear} hitSlop={8}>
            <MaterialIcons name="close" size={19} color={decoration.icon?.color} />
          </Pressable>
        ) : null}
      </View>
      {onAllPresent ? <AllPresentButton marks={marks} onPress={onAllPresent} /> : null}
    </View>
  );
});

/** "Tous P" while some student is not present. It follows the marks itself: a mark that brings or takes it away redraws it alone, not the row's field. */
function AllPresentButton({ marks, onPress }: { marks: SheetMarksSource; onPress: () => void }) {
  const shown = useSyncExternalStore(marks.subscribe, marks.anyNonPresent, marks.anyNonPresent);
  return shown ? <SheetTextButton label="Tous P" accessibilityLabel="Tous présents" color={SHEET_COLORS.green} onPress={onPress} /> : null;
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 6, padding: 14 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start' },
  topStacked: { alignItems: 'flex-start', gap: 8 },
  lines: { flex: 1 },
  group: { fontSize: 15, letterSpacing: -0.2, ...fontOf(700) },
  blockLine: { marginTop: 3, fontSize: 12.5, ...fontOf(500) },
  actualStart: { marginTop: 4, fontSize: 12.5, color: SHEET_COLORS.amber, fontVariant: ['tabular-nums'], ...fontOf(600) },
  chip: { marginLeft: 10, flexDirection: 'row', alignItems: 'center', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 6, gap: 5 },
  chipStacked: { marginLeft: 0 },
  chipText: { fontSize: 13.5, fontVariant: ['tabular-nums'], ...fontOf(700) },
  counters: { marginTop: 12, flexDirection: 'row', gap: 8 },
  counter: { flex: 1, borderRadius: 12, paddingVertical: 8, alignItems: 'center' },
  countersWrapped: { flexWrap: 'wrap' },
  counterHalf: { flexBasis: '40%' },
  counterCaption: { fontSize: 11, ...fontOf(600) },
  banner: { marginHorizontal: 16, marginTop: 10, borderRadius: 14, paddingLeft: 12, paddingRight: 4, paddingVertical: 6, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  bannerText: { flex: 1, marginLeft: 8, marginVertical: 6, fontSize: 12.5, lineHeight: 12.5 * 1.4, ...fontOf(600) },
  searchRow: { marginHorizontal: 16, marginTop: 10, flexDirection: 'row', alignItems: 'center' },
  searchField: { flex: 1, paddingVertical: 10, gap: 8 },
  searchInput: { flex: 1, padding: 0, fontSize: 14, outlineStyle: 'none' as never, ...fontOf(500) },
});
