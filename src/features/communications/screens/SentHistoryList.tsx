/*
 * Lists sent messages as cards, each with a read count and a bar showing the share of students who
 * read it. sentFigures works out the numbers once per card render, and the pill and the bar both
 * draw from that result. The only state is the bar's animated value, which lives as long as its
 * card stays mounted. Refreshing is left to the parent.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { accentColor, cardDecoration, primaryText, secondaryText, tertiaryText } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { serverDateTimeText } from '../../../core/displayTexts';
import { readText, type JsonMap } from '../../../core/json';
import { AppleStatusPill, AppleStatusPlaceholder } from '../../../core/uiKit';
import { GREEN, sentFigures, sentPillText, sentTitle } from './communicationsLogic';

export interface SentHistoryListProps {
  sentMessages: readonly JsonMap[];
  isDark: boolean;
  bottomInset: number;
  /** The pull to refresh of the list and whether it runs. */
  refresh: { refreshing: boolean; onRefresh: () => void };
}

/** What the teacher sent, one card per message and group, with how many of its students read it. */
export function SentHistoryList({ sentMessages, isDark, bottomInset, refresh }: SentHistoryListProps) {
  // Rows are keyed by position, so after a refresh a mounted card is reused for whatever entry now
  // stands at its index. Its bar then moves from the old share to the new one instead of starting
  // again at empty.
  return (
    <FlatList
      testID="sent-list"
      // A list of cards without controls: the browser's keyboard reaches it to scroll it.
      tabIndex={0}
      aria-label="Messages envoyés"
      data={sentMessages as JsonMap[]}
      keyExtractor={(_, index) => String(index)}
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset + 110 }]}
      refreshControl={<RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} tintColor={accentColor(isDark)} colors={[accentColor(isDark)]} />}
      ListEmptyComponent={
        <AppleStatusPlaceholder
          icon="outbox"
          title="Aucun message envoyé"
          message="Les annonces transmises à vos groupes et leurs accusés de lecture apparaîtront ici."
        />
      }
      renderItem={({ item, index }) => <SentCard entry={item} index={index} isDark={isDark} />}
    />
  );
}

function SentCard({ entry, index, isDark }: { entry: JsonMap; index: number; isDark: boolean }) {
  // For 3 readers out of 40, share is 0.075 and the pill reads "3/40 lu (8%)". The share is held
  // between 0 and 1, and is 0 when there are no students.
  const figures = sentFigures(entry);
  return (
    <View testID={`sent-${index}`} style={[cardDecoration(isDark, { radius: 20 }), styles.card]}>
      <View style={styles.row}>
        <Text style={[styles.title, { color: primaryText(isDark) }]}>{sentTitle(entry)}</Text>
        <AppleStatusPill label={sentPillText(figures)} color={GREEN} />
      </View>
      <Text style={[styles.body, { color: secondaryText(isDark) }]}>{readText(entry, 'contenu')}</Text>
      <ReadShareBar share={figures.share} isDark={isDark} testID={`sent-${index}-bar`} />
      <Text style={[styles.date, { color: tertiaryText(isDark) }]}>{serverDateTimeText(readText(entry, 'created_at'))}</Text>
    </View>
  );
}

/**
 * Created once at module level, as the curve has no per-card state: fast at first, slowing towards
 * the end.
 */
const easeOutCubic = Easing.out(Easing.cubic);

/** A thin bar that grows from empty to the read share when the card is first shown. */
function ReadShareBar({ share, isDark, testID }: { share: number; isDark: boolean; testID: string }) {
  // The initialiser runs once per mount, so re-renders keep the same value and its progress.
  // FlatList may unmount rows far off screen; a card scrolled back after that grows its bar from 0
  // again.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Starts from wherever the value stands, which is 0 on mount and the previous share after an
    // update. Setting isInteraction to false keeps these 550 ms from counting as an interaction,
    // which would otherwise hold back work queued until interactions end, including list
    // rendering.
    const animation = Animated.timing(progress, {
      toValue: share,
      duration: 550,
      easing: easeOutCubic,
      // width is a layout property: the native driver cannot animate it
      useNativeDriver: false,
      isInteraction: false,
    });
    animation.start();
    // Stops the old run before a new share starts its own, and when the card unmounts.
    return () => animation.stop();
  }, [progress, share]);
  // Turns the share into a percentage of the track, so 0.075 becomes 7.5%. Clamping keeps the bar
  // inside the track for values outside 0 to 1.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'], extrapolate: 'clamp' });
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Part de lecture"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      // the browser build reads the aria props only
      aria-label="Part de lecture"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      style={[styles.track, { backgroundColor: isDark ? '#182235' : '#EFF3F8' }]}
    >
      <Animated.View style={[styles.bar, { width }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 4 },
  card: { padding: 16, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginRight: 8, fontSize: 14, ...fontOf(700) },
  body: { marginTop: 8, fontSize: 13.3, lineHeight: 13.3 * 1.45, ...fontOf(400) },
  track: { marginTop: 12, height: 5, borderRadius: 999, overflow: 'hidden' },
  bar: { height: 5, borderRadius: 999, backgroundColor: GREEN },
  date: { marginTop: 7, fontSize: 11.2, fontVariant: ['tabular-nums'], ...fontOf(500) },
});
