/*
 * Shows received notifications as a scrolling list of cards, with pull to refresh and a
 * placeholder when there are none. The list turns each entry into a card and decides through isNew
 * whether it is highlighted. The card derives its colours, pills and link from the raw entry with
 * the helpers of communicationsLogic. No state is kept here: reading, refreshing and opening an
 * attachment are reported to or decided by the parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { accentColor, cardDecoration, primaryText, secondaryText, tertiaryText } from '../../../core/appTheme';
import { fontOf } from '../../../core/fonts';
import { serverDateTimeText } from '../../../core/displayTexts';
import { readText, type JsonMap } from '../../../core/json';
import { AppleStatusPill, AppleStatusPlaceholder, FadeSlideIn, TactileScale } from '../../../core/uiKit';
import {
  attachmentUrl,
  cardBorderColor,
  categoryOf,
  isNew,
  notificationId,
  priorityColor,
  priorityOf,
  priorityWord,
  receivedEntranceDelay,
} from './communicationsLogic';

export interface ReceivedNotificationsListProps {
  notifications: readonly JsonMap[];
  /**
   * Ids that stay highlighted although their entry already says read. Without them, a notification
   * marked read on display would lose its "Nouveau" pill as soon as the entry was updated.
   */
  justRead: ReadonlySet<number>;
  isDark: boolean;
  bottomInset: number;
  /** The pull to refresh of the list and whether it runs. */
  refresh: { refreshing: boolean; onRefresh: () => void };
  /**
   * Receives the non-null result of attachmentUrl; opening it, and dealing with a failure, is up
   * to the caller.
   */
  onOpenAttachment: (url: string) => void;
}

/** The administration's notifications, newest as the server orders them, the new ones highlighted. */
export function ReceivedNotificationsList({
  notifications,
  justRead,
  isDark,
  bottomInset,
  refresh,
  onOpenAttachment,
}: ReceivedNotificationsListProps) {
  // renderItem is a new function on each render, which makes FlatList redraw its rows when only
  // justRead or isDark changes. If it were memoised without those values, or the row data were the
  // sole trigger, highlights could go stale. The index in the key keeps entries apart when
  // notificationId gives the same value twice.
  return (
    <FlatList
      testID="received-list"
      // A list of cards without controls: the browser's keyboard reaches it to scroll it.
      tabIndex={0}
      aria-label="Notifications reçues"
      data={notifications as JsonMap[]}
      keyExtractor={(entry, index) => `${notificationId(entry)}-${index}`}
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset + 110 }]}
      refreshControl={<RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} tintColor={accentColor(isDark)} colors={[accentColor(isDark)]} />}
      ListEmptyComponent={
        <AppleStatusPlaceholder
          icon="mark-email-read"
          title="Boîte de réception à jour"
          message="Aucune annonce administrative pour le moment."
        />
      }
      renderItem={({ item, index }) => (
        <NotificationCard entry={item} index={index} fresh={isNew(item, justRead)} isDark={isDark} onOpenAttachment={onOpenAttachment} />
      )}
    />
  );
}

/**
 * The entrance delay comes from the position in the list and levels off: card 3 gets 0.18, while
 * cards 7 and 20 both get 0.4, so far-down cards do not wait ever longer.
 */
function NotificationCard({
  entry,
  index,
  fresh,
  isDark,
  onOpenAttachment,
}: {
  entry: JsonMap;
  index: number;
  fresh: boolean;
  isDark: boolean;
  onOpenAttachment: (url: string) => void;
}) {
  const priority = priorityOf(entry);
  // Colours both the category pill and the priority pill, whereas "Nouveau" uses the accent.
  const colour = priorityColor(priority, isDark);
  // Null for a priority that needs no word, such as NORMALE, and the second pill is then left out.
  // For the others the word carries the meaning without relying on colour.
  const word = priorityWord(priority);
  const accent = accentColor(isDark);
  // Null when the entry has no address or an empty one, which removes the link row. Being a const,
  // it stays narrowed to a string inside the onTap closure.
  const url = attachmentUrl(entry);
  const id = notificationId(entry);
  return (
    <FadeSlideIn duration={420} offsetY={14} delay={receivedEntranceDelay(index)} style={styles.cardGap}>
      <View
        testID={`notification-${id}`}
        style={[cardDecoration(isDark, { radius: 20, borderColor: cardBorderColor(priority, fresh, isDark) }), styles.card]}
      >
        <View style={styles.topRow}>
          <View style={styles.pills}>
            <AppleStatusPill label={categoryOf(entry)} color={colour} dot />
            {word !== null ? <AppleStatusPill label={word} color={colour} /> : null}
            {fresh ? <AppleStatusPill label="Nouveau" color={accent} dot /> : null}
          </View>
          <Text style={[styles.date, { color: tertiaryText(isDark) }]}>{serverDateTimeText(readText(entry, 'created_at'))}</Text>
        </View>
        <Text style={[styles.title, { color: primaryText(isDark) }]}>{readText(entry, 'titre')}</Text>
        <Text style={[styles.body, { color: secondaryText(isDark) }]}>{readText(entry, 'contenu')}</Text>
        {url !== null ? (
          <TactileScale
            testID={`notification-${id}-attachment`}
            accessibilityLabel="Ouvrir la pièce jointe"
            haptic={false}
            onTap={() => onOpenAttachment(url)}
            style={[styles.link, { backgroundColor: isDark ? '#182235' : '#EFF3F8' }]}
          >
            <View style={styles.linkRow}>
              <MaterialIcons name="attach-file" size={17} color={accent} />
              <Text style={[styles.linkText, { color: accent }]}>Ouvrir la pièce jointe</Text>
              <MaterialIcons name="open-in-new" size={16} color={accent} />
            </View>
          </TactileScale>
        ) : null}
      </View>
    </FadeSlideIn>
  );
}

/**
 * The pills take the free width and wrap onto new lines, so the date beside them keeps its place
 * at the top right. Body text has a line height of 13.5 × 1.5 = 20.25.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 4 },
  cardGap: { marginBottom: 12 },
  card: { padding: 16 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  pills: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 4, marginRight: 8 },
  date: { fontSize: 11.2, fontVariant: ['tabular-nums'], ...fontOf(500) },
  title: { marginTop: 10, fontSize: 15.5, letterSpacing: -0.2, ...fontOf(700) },
  body: { marginTop: 6, fontSize: 13.5, lineHeight: 13.5 * 1.5, ...fontOf(400) },
  link: { marginTop: 12, borderRadius: 12, paddingHorizontal: 13, paddingVertical: 10 },
  linkRow: { flexDirection: 'row', alignItems: 'center' },
  linkText: { flex: 1, marginLeft: 8, fontSize: 13, ...fontOf(600) },
});
