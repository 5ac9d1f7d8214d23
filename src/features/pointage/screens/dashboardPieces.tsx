/*
 * Draws the parts of the teacher's dashboard: the greeting header, the summary ring and shortcuts,
 * the refresh button and the timeline of séances with their blocks. Data and callbacks come in as
 * props, while dashboardLogic decides the colours, captions and tallies, so these components
 * mostly turn its answers into layout. A tap on a block travels up from BlockTile through
 * TimelineSession, which adds the block before calling the screen's handler. Several pieces ask
 * useNarrowText whether to stack their content, and each block tile also looks up whether a sheet
 * draft exists.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  accentColor,
  cardColor,
  cardDecoration,
  hairlineColor,
  palette,
  primaryText,
  secondaryText,
  stateInk,
  tertiaryText,
  withAlpha,
} from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { AppleProgressRing, AppleStatusPill, TactileScale, useNarrowText, type MaterialIconName } from '../../../core/uiKit';
import { nameWithUnread, unreadBadgeText } from '../../home/shellLogic';
import { stateLabel } from '../blockStates';
import type { AttendanceBlockModel, SeanceModel } from '../models/scheduleModels';
import { DRAFT_TILE_TEXT, useHasSheetDraft } from '../useSheetDraft';
import {
  anyOpen,
  avatarInitial,
  blockTileLook,
  chipCaption,
  isCancelled,
  RED,
  talliesLine,
  timelineDot,
  type RingLook,
} from './dashboardLogic';

/** Every tappable tile of the dashboard shrinks to this while pressed. */
const PRESSED = 0.972;
/**
 * Digits of equal width keep times and counts aligned and stop them shifting when a figure
 * changes. The inner const keeps the literal type that fontVariant expects. The style sheet at the
 * end spreads this object while the module loads, so it must be declared before it.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };

/** Drawn again only when what it shows changes (the day's answers leave it as it is). */
export const DashboardHeader = memo(function DashboardHeader({
  dateLabel,
  name,
  unread,
  photoUri,
  isDark,
  onBell,
  onAvatar,
}: {
  /**
   * Shown exactly as given; the caller has already formatted it.
   */
  dateLabel: string;
  /**
   * Serves both the greeting and, when there is no picture, the initial in the avatar.
   */
  name: string;
  /**
   * The raw count; the header turns it into badge text itself.
   */
  unread: number;
  /** The teacher's picture as an image address, or null to show the initial. */
  photoUri: string | null;
  isDark: boolean;
  /**
   * memo compares props by identity, so the caller has to keep this function and onAvatar stable
   * between renders. A new function each time would redraw the header at each render.
   */
  onBell: () => void;
  onAvatar: () => void;
}) {
  // One value drives the icon, the drawn badge and the spoken label, so they cannot disagree. When
  // it is empty or null, the bell is outlined and has no badge.
  const badge = unreadBadgeText(unread);
  // Shared by the bell and the avatar. The avatar lists its own background after this one, and in
  // a style array the later value wins.
  const circle = [styles.circle, { backgroundColor: cardColor(isDark), borderColor: hairlineColor(isDark) }];
  // Where the width is short for the text, the date and greeting take the whole line and the two
  // buttons go under them, instead of the greeting shrinking to "Bo…".
  const narrow = useNarrowText();
  // In a row the text block takes the width left by the buttons and the greeting is cut after two
  // lines. Stacked, it drops that flex style, and an undefined numberOfLines lets the greeting
  // wrap freely.
  return (
    <View testID="dashboard-header" style={narrow ? styles.headerStacked : styles.headerRow}>
      <View style={narrow ? null : styles.headerText}>
        <Text style={[styles.dateLine, { color: secondaryText(isDark) }]}>{dateLabel}</Text>
        <Text
          testID="dashboard-greeting"
          numberOfLines={narrow ? undefined : 2}
          ellipsizeMode="tail"
          style={[styles.greeting, { color: primaryText(isDark) }]}
        >
          {`Bonjour, ${name}`}
        </Text>
      </View>
      <View style={styles.headerButtons}>
        <TactileScale onTap={onBell} pressedScale={PRESSED} haptic accessibilityLabel={nameWithUnread('Notifications', badge, 'non lues')} testID="dashboard-bell">
          <View style={circle}>
            <MaterialIcons name={badge ? 'notifications' : 'notifications-none'} size={22} color={primaryText(isDark)} />
            {badge ? (
              <View testID="dashboard-bell-badge" style={[styles.bellBadge, { borderColor: cardColor(isDark) }]}>
                <Text style={styles.bellBadgeText}>{badge}</Text>
              </View>
            ) : null}
          </View>
        </TactileScale>
        <TactileScale onTap={onAvatar} pressedScale={PRESSED} haptic accessibilityLabel="Mon profil" testID="dashboard-avatar">
          <View style={[circle, styles.avatar, { backgroundColor: withAlpha(accentColor(isDark), 0.14) }]}>
            {photoUri !== null ? (
              <Image testID="dashboard-avatar-photo" source={{ uri: photoUri }} style={styles.avatarImage} />
            ) : (
              <Text style={[styles.avatarInitial, { color: accentColor(isDark) }]}>{avatarInitial(name)}</Text>
            )}
          </View>
        </TactileScale>
      </View>
    </View>
  );
});

/**
 * The ring look and the two counts arrive separately, so they must come from the same day figures;
 * otherwise the arc and the text in its centre would contradict each other.
 */
export function SummaryRing({ ring, validated, total, isDark }: { ring: RingLook; validated: number; total: number; isDark: boolean }) {
  // For 2 validated blocks of 5 the arc fills 0.4 and the centre reads "2/5". With no block,
  // ringLook gives a progress of 1, so a full faded circle surrounds the calendar icon instead of
  // "0/0". The spoken label carries the counts in both cases.
  return (
    <AppleProgressRing progress={ring.progress} size={74} strokeWidth={7.5} color={ring.color} accessibilityLabel={`Blocs validés : ${validated} sur ${total}`}>
      {ring.showsIcon ? (
        <MaterialIcons testID="summary-ring-icon" name="event-available" size={26} color={secondaryText(isDark)} />
      ) : (
        <View style={styles.ringCentre}>
          <Text testID="summary-ring-figures" style={[styles.ringFigures, TABULAR, { color: primaryText(isDark) }]}>
            {`${validated}/${total}`}
          </Text>
          <Text style={[styles.ringWord, { color: secondaryText(isDark) }]}>blocs</Text>
        </View>
      )}
    </AppleProgressRing>
  );
}

/** One shortcut of the summary card: a square badge of its tint and its caption. */
export function QuickActionTile({
  label,
  icon,
  tint,
  isDark,
  onTap,
}: {
  /**
   * Used as the visible caption and as the spoken name of the button.
   */
  label: string;
  icon: MaterialIconName;
  /**
   * Used at full strength behind the icon, at 0.07 or 0.14 for the tile and at 0.22 for its
   * border. The icon is white, so a very pale tint would make it hard to see.
   */
  tint: string;
  isDark: boolean;
  onTap: () => void;
}) {
  const narrow = useNarrowText();
  // Side by side, the caption stays on one line and may shrink to 0.7 of its size, from 13.5 to
  // about 9.5, before it is cut. Stacked, both the line limit and the shrinking are switched off
  // so that it keeps its size and wraps.
  return (
    <TactileScale
      onTap={onTap}
      pressedScale={PRESSED}
      haptic
      accessibilityLabel={label}
      style={[styles.quickTile, narrow ? styles.quickTileStacked : null, { backgroundColor: withAlpha(tint, isDark ? 0.14 : 0.07), borderColor: withAlpha(tint, 0.22) }]}
    >
      <View style={[styles.quickBadge, { backgroundColor: tint }]}>
        <MaterialIcons name={icon} size={18} color="#FFFFFF" />
      </View>
      {/* Stacked tiles have the card's width: the caption may then wrap rather than be cut. */}
      <Text
        numberOfLines={narrow ? undefined : 1}
        adjustsFontSizeToFit={!narrow}
        minimumFontScale={0.7}
        style={[styles.quickLabel, narrow ? styles.quickLabelStacked : null, { color: primaryText(isDark) }]}
      >
        {label}
      </Text>
    </TactileScale>
  );
}

/**
 * A light text button without the shrinking effect of the tiles: it dims to 0.6 while pressed.
 */
export function RefreshTextButton({ isDark, onPress }: { isDark: boolean; onPress: () => void }) {
  const color = accentColor(isDark);
  // The visible row is small, so hitSlop extends the touch area by 8 on each side without moving
  // the layout.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Actualiser"
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.refresh, { opacity: pressed ? 0.6 : 1 }]}
    >
      <MaterialIcons name="refresh" size={16} color={color} />
      <Text style={[styles.refreshText, { color }]}>Actualiser</Text>
    </Pressable>
  );
}

/** One séance of the timeline: its times and dot on the left, its card and blocks on the right. */
export function TimelineSession({
  seance,
  isLast,
  isDark,
  onOpenBlock,
}: {
  /**
   * Its id goes into the test ids of the row, the dot and the block tiles, so two séances with the
   * same id would be indistinguishable there.
   */
  seance: SeanceModel;
  /**
   * Leaves out the vertical line under the dot, as there is no next séance to lead to. It changes
   * nothing in the narrow layout, which draws no line at all.
   */
  isLast: boolean;
  isDark: boolean;
  /**
   * Receives only the tapped block; the caller has to know which séance this row stands for.
   */
  onOpenBlock: (block: AttendanceBlockModel) => void;
}) {
  // Dims the start time and strikes through the module name. The blocks are still drawn and can
  // still be opened.
  const cancelled = isCancelled(seance);
  // Carries its own glow flag, so the shadow below follows timelineDot's order of rules and needs
  // no second test of the blocks.
  const dot = timelineDot(seance, isDark);
  // Only colours the card's border. When it is false the border colour is passed as undefined,
  // which leaves the choice to cardDecoration.
  const open = anyOpen(seance);
  // With little width the times and dot sit on a line above the card, which keeps the full width.
  const narrow = useNarrowText();
  // In the wide layout the row stretches its children, so the line under the dot fills the height
  // left in the time column. The card's bottom margin is part of that height, which carries the
  // line across the gap towards the next séance. Each tile's key joins the block index with the
  // position, so two blocks sharing an index still get distinct keys.
  return (
    <View style={narrow ? styles.timelineStacked : styles.timelineRow} testID={`seance-${seance.seanceId}`}>
      <View style={narrow ? styles.timeLine : styles.timeColumn}>
        <Text style={[styles.startTime, TABULAR, { color: cancelled ? tertiaryText(isDark) : primaryText(isDark) }]}>
          {seance.startTime}
        </Text>
        <Text style={[styles.endTime, narrow ? styles.endTimeInline : null, TABULAR, { color: tertiaryText(isDark) }]}>
          {narrow ? `– ${seance.endTime}` : seance.endTime}
        </Text>
        <View
          testID={`seance-${seance.seanceId}-dot`}
          style={[
            styles.dot,
            narrow ? styles.dotInline : null,
            { backgroundColor: dot.color },
            dot.glows ? { boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 8, color: withAlpha(dot.color, 0.45) }] } : null,
          ]}
        />
        {isLast || narrow ? null : <View style={[styles.hairline, { backgroundColor: hairlineColor(isDark) }]} />}
      </View>
      <View
        style={[
          cardDecoration(isDark, { radius: 20, borderColor: open ? withAlpha(accentColor(isDark), 0.45) : undefined }),
          styles.seanceCard,
        ]}
      >
        <View style={styles.cardTop}>
          <View style={styles.chips}>
            {seance.slotCode !== '' ? (
              <View style={[styles.slotChip, { backgroundColor: isDark ? '#182235' : '#EFF3F8' }]}>
                <Text style={[styles.slotText, { color: secondaryText(isDark) }]}>{seance.slotCode}</Text>
              </View>
            ) : null}
            {seance.isReplacement ? <AppleStatusPill label="Remplacement" color={palette.amber} /> : null}
            {seance.isMakeUp ? <AppleStatusPill label="Rattrapage" color="#2563EB" /> : null}
          </View>
          <View style={styles.room}>
            <MaterialIcons name="meeting-room" size={14} color={tertiaryText(isDark)} />
            <Text style={[styles.roomText, { color: secondaryText(isDark) }]}>
              {seance.roomName}
            </Text>
          </View>
        </View>
        <Text
          style={[
            styles.moduleName,
            { color: primaryText(isDark) },
            cancelled ? { textDecorationLine: 'line-through' } : null,
          ]}
        >
          {seance.moduleName}
        </Text>
        <Text style={[styles.groupLine, { color: secondaryText(isDark) }]}>{`${seance.groupName} · ${seance.trainingName}`}</Text>
        <View style={styles.blocks}>
          {seance.blocks.map((block, i) => (
            <BlockTile key={`${block.blockIndex}-${i}`} seance={seance} block={block} isDark={isDark} onOpen={() => onOpenBlock(block)} />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * A component of its own because each block needs the draft hook: hooks may not be called inside
 * the map of TimelineSession, where the number of blocks can change between renders.
 */
export function BlockTile({
  seance,
  block,
  isDark,
  onOpen,
}: {
  /**
   * Only its id is read, for the test ids and the draft lookup.
   */
  seance: SeanceModel;
  block: AttendanceBlockModel;
  isDark: boolean;
  /**
   * Takes no argument, as the parent has already bound the block to it.
   */
  onOpen: () => void;
}) {
  // The state colour returned here is used again for the pill and, on a pointable block, for the
  // action chip, so the three match.
  const look = blockTileLook(block, isDark);
  const label = stateLabel(block.stateCode);
  // Null when the block has no tallies, which removes both the line and its part of the spoken
  // label. Zero counts still give a text such as "0 P · 0 A · 0 R".
  const tallies = talliesLine(block.tallies);
  // Only words the action. The chip's colours depend on canPoint alone, so "Pointer" and
  // "Modifier" are filled and "Voir" is outlined.
  const caption = chipCaption(block);
  // Looked up by séance id and block index together, since block indexes start again in each
  // séance. A draft adds a line on the tile and the same words to the spoken label.
  const draft = useHasSheetDraft(seance.seanceId, block.blockIndex);
  // With little width the action goes under the times and state, which then keep whole words.
  const narrow = useNarrowText();
  // The label filter drops null parts only, so a block without tallies or draft is read as its
  // times, its state and the action, with no stray commas. The pill's dot, the chip's fill and its
  // white text all follow canPoint. A null border from the look adds no border width.
  return (
    <TactileScale
      onTap={onOpen}
      pressedScale={PRESSED}
      haptic
      testID={`block-${seance.seanceId}-${block.blockIndex}`}
      // Everything the tile shows, in the order it shows it: what is seen is what is heard.
      accessibilityLabel={[`${block.startTime} – ${block.endTime}`, label, tallies, draft ? DRAFT_TILE_TEXT : null, caption]
        .filter((part) => part !== null)
        .join(', ')}
      style={[
        styles.blockTile,
        narrow ? styles.blockTileStacked : null,
        { backgroundColor: look.background },
        look.border ? { borderWidth: 1, borderColor: look.border } : null,
      ]}
    >
      <View style={narrow ? styles.blockLeftStacked : styles.blockLeft}>
        <Text style={[styles.blockTime, TABULAR, { color: primaryText(isDark) }]}>{`${block.startTime} – ${block.endTime}`}</Text>
        <View style={styles.blockPill}>
          <AppleStatusPill label={label} color={look.stateColor} dot={block.canPoint} />
        </View>
        {tallies !== null ? <Text style={[styles.tallies, TABULAR, { color: secondaryText(isDark) }]}>{tallies}</Text> : null}
        {draft ? (
          <Text style={[styles.draft, { color: stateInk(palette.amber, isDark) }]} testID={`block-draft-${seance.seanceId}-${block.blockIndex}`}>
            {DRAFT_TILE_TEXT}
          </Text>
        ) : null}
      </View>
      <View
        style={[
          styles.actionChip,
          block.canPoint
            ? { backgroundColor: look.stateColor }
            : { backgroundColor: cardColor(isDark), borderColor: hairlineColor(isDark), borderWidth: 0.8 },
        ]}
      >
        <Text style={[styles.actionText, { color: block.canPoint ? '#FFFFFF' : primaryText(isDark) }]}>{caption}</Text>
      </View>
    </TactileScale>
  );
}

/**
 * The stacked and inline variants hold only what differs from their base style, so they have to
 * come after it in a style array. For example, endTimeInline and dotInline reset the top margins
 * that make sense only in the column. Round shapes use half their size as radius, such as 44 and
 * 22 for the circle. The avatar hides its overflow so that the square 44 by 44 picture is clipped
 * to that circle; a new circle size must therefore be carried over to avatarImage too.
 */
const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerStacked: { gap: 10 },
  headerText: { flex: 1, minWidth: 0 },
  headerButtons: { flexDirection: 'row', gap: 10 },
  dateLine: { fontSize: 13, letterSpacing: -0.1, ...fontOf(600) },
  greeting: { marginTop: 2, fontSize: 24, letterSpacing: -0.6, ...fontOf(800) },
  circle: { width: 44, height: 44, borderRadius: 22, borderWidth: 0.8, alignItems: 'center', justifyContent: 'center' },
  bellBadge: {
    position: 'absolute',
    top: -3,
    right: -4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 1.5,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellBadgeText: { color: '#FFFFFF', fontSize: 9.8, lineHeight: 11, ...TABULAR, ...fontOf(800) },
  avatar: { overflow: 'hidden' },
  avatarImage: { width: 44, height: 44 },
  avatarInitial: { fontSize: 17, ...fontOf(800) },
  ringCentre: { alignItems: 'center' },
  ringFigures: { fontSize: 16, letterSpacing: -0.3, ...fontOf(800) },
  ringWord: { marginTop: -1, fontSize: 10, ...fontOf(600) },
  quickTile: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 16, borderWidth: 0.8 },
  // The caption keeps its whole width and goes under the badge when the line cannot hold both.
  quickTileStacked: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', flexWrap: 'wrap' },
  quickLabelStacked: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
  quickBadge: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  quickLabel: { flex: 1, fontSize: 13.5, letterSpacing: -0.1, ...fontOf(700) },
  refresh: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4, paddingHorizontal: 6 },
  refreshText: { fontSize: 12.5, ...fontOf(600) },
  timelineRow: { flexDirection: 'row', alignItems: 'stretch' },
  timelineStacked: {},
  timeColumn: { width: 54, alignItems: 'center', paddingTop: 14 },
  timeLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, marginBottom: 6 },
  endTimeInline: { marginTop: 0 },
  dotInline: { marginTop: 0 },
  startTime: { fontSize: 14, ...fontOf(700) },
  endTime: { marginTop: 1, fontSize: 11.5, ...fontOf(500) },
  dot: { marginTop: 8, width: 11, height: 11, borderRadius: 5.5 },
  hairline: { flex: 1, width: 1.2, marginTop: 6, borderRadius: 1 },
  seanceCard: { flex: 1, minWidth: 0, marginBottom: 14, padding: 14 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 8 },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  slotChip: { paddingHorizontal: 8, paddingVertical: 3.5, borderRadius: 8 },
  slotText: { fontSize: 11, letterSpacing: 0.2, ...fontOf(700) },
  room: { flexDirection: 'row', alignItems: 'center', gap: 3, maxWidth: '45%' },
  roomText: { fontSize: 12, flexShrink: 1, ...fontOf(500) },
  moduleName: { marginTop: 10, fontSize: 16.5, letterSpacing: -0.3, ...fontOf(800) },
  groupLine: { marginTop: 3, fontSize: 12.5, ...fontOf(500) },
  blocks: { marginTop: 12, gap: 8 },
  blockTile: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 16, gap: 10 },
  blockTileStacked: { flexDirection: 'column', alignItems: 'flex-start' },
  blockLeft: { flex: 1, minWidth: 0 },
  blockLeftStacked: { alignSelf: 'stretch' },
  blockTime: { fontSize: 14, ...fontOf(700) },
  blockPill: { marginTop: 6, flexDirection: 'row' },
  tallies: { marginTop: 6, fontSize: 11.5, ...fontOf(600) },
  draft: { marginTop: 4, fontSize: 11.5, ...fontOf(700) },
  actionChip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999 },
  actionText: { fontSize: 12.5, ...fontOf(700) },
});
