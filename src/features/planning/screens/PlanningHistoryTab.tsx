/*
 * Draws the past attendance sheets as a list of cards, or a loading, error or empty view in their
 * place. It holds no state of its own: the parent supplies the flags and items, and is called back
 * on a pull to refresh or a retry. PlanningHistoryTab decides between cards and placeholder, then
 * HistoryCard turns one raw JSON item into texts and colours with the planningLogic helpers. The
 * banner and the pull gesture belong to the list itself, so they are present in every case.
 */
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { accentColor, cardDecoration, primaryText, secondaryText } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { codeLabel } from '../../../core/displayTexts';
import { readText, type JsonMap } from '../../../core/json';
import { AppleStatusPill, AppleStatusPlaceholder, ShimmerBox, StaleDataBanner } from '../../../core/uiKit';
import { AMBER, ANOMALY_LINE, hasArchivedAnomaly, historyMetrics, historyPillColor, historyTimeLine, RED } from './planningLogic';

/**
 * Digits of equal width, so figures take the same room from card to card.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };

export interface PlanningHistoryTabProps {
  loading: boolean;
  /**
   * Only null means no error: the value is compared with null, so an empty string still brings up
   * the error view.
   */
  error: string | null;
  items: readonly JsonMap[];
  /** The stale banner above the list, when the list shown may be out of date. */
  banner: string | null;
  /**
   * The parent must set this to true when `onRefresh` is called and back to false afterwards; the
   * spinner follows this value, not the gesture.
   */
  refreshing: boolean;
  isDark: boolean;
  bottomSpace: number;
  onRefresh: () => void;
  onRetry: () => void;
}

/** The "Historique" tab body: the sheets already validated, regularised or archived, read-only. */
export function PlanningHistoryTab({ loading, error, items, banner, refreshing, isDark, bottomSpace, onRefresh, onRetry }: PlanningHistoryTabProps) {
  const accent = accentColor(isDark);
  // The list shows its placeholder only when its data is empty, so items are held back while
  // loading or on an error. With 5 items and an error set, the data is [] and the error view
  // appears; passing the 5 items would hide it.
  const showsCards = !loading && error === null && items.length > 0;
  // Loading is tested before the error, so a retry that sets `loading` shows the shimmers even if
  // the old error is still set.
  const placeholder = loading ? (
    <View testID="history-loading" style={styles.shimmers}>
      <ShimmerBox height={108} radius={20} />
      <ShimmerBox height={108} radius={20} />
    </View>
  ) : error !== null ? (
    <AppleStatusPlaceholder
      icon="cloud-off"
      color={RED}
      title="Historique indisponible"
      message={error}
      actionLabel="Réessayer"
      onAction={onRetry}
    />
  ) : (
    <AppleStatusPlaceholder
      icon="history"
      title="Aucun historique de pointage"
      message="Vos feuilles validées et archivées apparaîtront ici."
    />
  );
  // Cards are keyed by position. That works while HistoryCard keeps no state: when a new sheet
  // shifts the list, each card is simply redrawn with another item. State added to a card would
  // stay with the position, not the sheet.
  return (
    <FlatList
      testID="planning-history-list"
      // A list of cards without controls: the browser's keyboard reaches it to scroll it.
      tabIndex={0}
      aria-label="Historique des pointages"
      data={showsCards ? (items as JsonMap[]) : []}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <HistoryCard item={item} isDark={isDark} />}
      ListHeaderComponent={<StaleDataBanner text={banner} inset={false} />}
      ListEmptyComponent={placeholder}
      contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={accent} colors={[accent]} />}
      initialNumToRender={8}
      windowSize={7}
    />
  );
}

function HistoryCard({ item, isDark }: { item: JsonMap; isDark: boolean }) {
  // The pill's words and colour both come from this one code, so they cannot describe different
  // statuses.
  const status = readText(item, 'statut');
  return (
    <View testID="history-card" style={[cardDecoration(isDark, { radius: 18 }), styles.card]}>
      <View style={styles.top}>
        <Text style={[styles.time, TABULAR, { color: secondaryText(isDark) }]}>
          {historyTimeLine(item)}
        </Text>
        <View testID="history-status">
          <AppleStatusPill label={codeLabel(status)} color={historyPillColor(status)} />
        </View>
      </View>
      <Text style={[styles.module, { color: primaryText(isDark) }]}>{readText(item, 'module_nom')}</Text>
      <Text style={[styles.group, { color: secondaryText(isDark) }]}>
        {`${readText(item, 'groupe_nom')} · ${readText(item, 'formation_nom')}`}
      </Text>
      <View style={styles.metrics}>
        {historyMetrics(item, isDark).map((m) => (
          <Text key={m.label} testID={`history-metric-${m.label}`} style={styles.metricLabel}>
            {`${m.label} : `}
            <Text style={[styles.metricValue, TABULAR, { color: m.color }]}>{m.value}</Text>
          </Text>
        ))}
      </View>
      {hasArchivedAnomaly(item) ? <Text style={styles.anomaly}>{ANOMALY_LINE}</Text> : null}
    </View>
  );
}

/**
 * `time` takes the free width and so pushes the status pill to the right edge. The metric label's
 * grey and the anomaly's amber are the same in both appearances; the metric values get their
 * colour from historyMetrics.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 12 },
  shimmers: { gap: 10 },
  card: { padding: 15, marginBottom: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  time: { flex: 1, fontSize: 12.2, ...fontOf(600) },
  module: { marginTop: 6, fontSize: 15, ...fontOf(700) },
  group: { marginTop: 2, fontSize: 12.5, ...fontOf(400) },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 4, marginTop: 10 },
  metricLabel: { color: '#64748B', fontSize: 12, ...fontOf(400) },
  metricValue: { fontSize: 12.5, ...fontOf(700) },
  anomaly: { marginTop: 7, color: AMBER, fontSize: 11.2, ...fontOf(600) },
});
