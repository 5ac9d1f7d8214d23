import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText, TeacherApiClient } from '../../../core/apiClient';
import { canvasColor, primaryText, secondaryText } from '../../../core/appTheme';
import type { JsonMap } from '../../../core/json';
import { usePlatform } from '../../../core/platform/PlatformContext';
import { showFailureSnack, showSuccessSnack } from '../../../core/query/submission';
import { useStaleBanner, waitsForFirstAnswer } from '../../../core/query/useStaleBanner';
import {
  AppleSegmentedControl,
  AppleStatusPlaceholder,
  ShimmerBox,
  showSnackBar,
  StaleDataBanner,
  usePullToRefresh,
  type Segment,
} from '../../../core/uiKit';
import { USE_NATIVE_DRIVER } from '../../../core/uiKit/nativeDriver';
import { TAB_SIDE_INSET, TAB_TITLE_STYLE } from '../../../core/tabLayout';
import { useTeacherAuth } from '../../auth/providers/TeacherAuthContext';
import { useTabBarInset } from '../../home/tabBarInset';
import { useInboxQuery, useMarkNotificationsRead, useSendGroupMessage, type GroupMessage } from '../api';
import {
  AMBER,
  ATTACHMENT_EXTENSIONS,
  checkPickedFile,
  COMPOSE_TAB,
  DEFAULT_SUBJECT,
  defaultMarkAsRead,
  loadOnActiveChange,
  MAX_ATTACHMENT_BYTES,
  RECEIVED_TAB,
  RED,
  segmentAction,
  sendRefusal,
  sendSuccessText,
  SENT_TAB,
  toggleGroup,
  unreadIds,
  unreadStepAfterLoad,
  withRead,
} from './communicationsLogic';
import { MessageComposer } from './MessageComposer';
import { ReceivedNotificationsList } from './ReceivedNotificationsList';
import { SentHistoryList } from './SentHistoryList';

export interface CommunicationsScreenProps {
  /** The shell currently shows this tab. */
  isActive: boolean;
  /** Raised each time a link asks for the received notifications. */
  receivedRequest?: number;
}

const SNACK_MS = 4000;
const NO_MAPS: readonly JsonMap[] = [];

/**
 * The Messages tab: the administration's notifications ("Reçues"), the composer to student groups
 * ("Nouveau") and the sent history ("Envoyés"), all fed by one load. Notifications shown on the
 * visible "Reçues" tab are marked as read on the server, and the session's unread count follows.
 * The shell creates it once and keeps it while the teacher moves between tabs.
 */
export function CommunicationsScreen({ isActive, receivedRequest = 0 }: CommunicationsScreenProps) {
  const auth = useTeacherAuth();
  const { haptics, urlLauncher, filePicker } = usePlatform();
  const insets = useSafeAreaInsets();
  const bottomInset = useTabBarInset();
  const isDark = auth.isDark;

  const [tab, setTab] = useState(RECEIVED_TAB);
  const inbox = useInboxQuery();
  const banner = useStaleBanner(inbox);
  const [justRead, setJustRead] = useState<ReadonlySet<number>>(() => new Set());
  // Marks made here on the answer received at `from`; each new answer starts again from what the
  // server says.
  const [readHere, setReadHere] = useState<{ from: number; ids: readonly number[] }>({ from: 0, ids: [] });
  const shown = inbox.data;
  const shownAt = inbox.dataUpdatedAt;
  if (shown !== undefined && shownAt !== readHere.from) setReadHere({ from: shownAt, ids: [] });
  const notifications = useMemo(
    () => (shown ? withRead(shown.notifications, readHere.from === shownAt ? readHere.ids : []) : NO_MAPS),
    [shown, shownAt, readHere],
  );
  const groups = shown?.groups ?? NO_MAPS;
  const sentMessages = shown?.sentMessages ?? NO_MAPS;
  const loading = waitsForFirstAnswer(inbox);

  const send = useSendGroupMessage();
  const markRead = useMarkNotificationsRead();
  const [selectedGroups, setSelectedGroups] = useState<readonly number[]>([]);
  const [subject, setSubject] = useState(DEFAULT_SUBJECT);
  const [body, setBody] = useState('');
  const [attachment, setAttachment] = useState<GroupMessage['attachment']>(null);

  // What the asynchronous steps read when they resume: the values as they are then, not as they
  // were when the step started.
  const tabRef = useRef(RECEIVED_TAB);
  const isActiveRef = useRef(isActive);
  const notificationsRef = useRef<readonly JsonMap[]>(NO_MAPS);
  useEffect(() => {
    notificationsRef.current = notifications;
  }, [notifications]);

  /** Marks `ids` read on the answer received at `at` (by default, the one shown). */
  const markLocallyRead = useCallback(
    (ids: readonly number[], at?: number) =>
      setReadHere((current) =>
        at === undefined || at === current.from ? { from: current.from, ids: [...current.ids, ...ids] } : { from: at, ids: [...ids] },
      ),
    [],
  );

  const { refetch } = inbox;
  const { mutateAsync: sendReadMarks } = markRead;
  const loadAll = useCallback(
    async (markAsRead?: boolean) => {
      const mark = markAsRead ?? defaultMarkAsRead(isActiveRef.current, tabRef.current);
      const result = await refetch();
      // A failed load keeps what was shown (under the banner) or shows the error placeholder. A
      // load that ends after the teacher signed out marks and counts nothing.
      if (result.status !== 'success' || auth.profile === null) return;
      const ids = unreadIds(result.data.notifications);
      if (mark) setJustRead(new Set(ids));
      const step = unreadStepAfterLoad(mark, ids, result.data.received);
      if (step.kind === 'markRead') {
        try {
          await sendReadMarks(step.ids);
          markLocallyRead(step.ids, result.dataUpdatedAt);
          auth.setUnreadNotifications(0);
        } catch {
          // Left unread on the server: a later load finds them again and retries.
        }
      } else {
        auth.setUnreadNotifications(step.count);
      }
    },
    [auth, markLocallyRead, refetch, sendReadMarks],
  );

  const pull = usePullToRefresh(loadAll);

  const markCurrentUnreadAsRead = useCallback(async () => {
    const ids = unreadIds(notificationsRef.current);
    if (ids.length === 0) {
      auth.setUnreadNotifications(0);
      return;
    }
    setJustRead((previous) => new Set([...previous, ...ids]));
    markLocallyRead(ids);
    try {
      await sendReadMarks(ids);
      auth.setUnreadNotifications(0);
    } catch {
      // The local marks stay; the server still counts them unread until a later load.
    }
  }, [auth, markLocallyRead, sendReadMarks]);

  // First load, right after the screen is created.
  useEffect(() => {
    const first = setTimeout(() => void loadAll(defaultMarkAsRead(isActiveRef.current, tabRef.current)), 0);
    return () => clearTimeout(first);
  }, [loadAll]);

  // Becoming the shell's visible tab reloads; being hidden does nothing.
  useEffect(() => {
    const wasActive = isActiveRef.current;
    isActiveRef.current = isActive;
    const load = loadOnActiveChange(wasActive, isActive, tabRef.current);
    if (load) void loadAll(load.markAsRead);
  }, [isActive, loadAll]);

  const selectSegment = (value: number) => {
    tabRef.current = value;
    setTab(value);
    const action = segmentAction(value, isActiveRef.current, auth.unreadNotifications);
    if (action === 'markShown') void markCurrentUnreadAsRead();
    else if (action === 'reload') void loadAll(true);
  };

  // A link to the received notifications (a tapped administration notification) shows them,
  // from whichever segment was up, as a tap on "Reçues" would.
  const handledRequest = useRef(receivedRequest);
  const showReceived = useEffectEvent(() => {
    if (tabRef.current !== RECEIVED_TAB) selectSegment(RECEIVED_TAB);
  });
  useEffect(() => {
    if (receivedRequest === handledRequest.current) return;
    handledRequest.current = receivedRequest;
    showReceived();
  }, [receivedRequest]);

  const openAttachment = (url: string) => {
    // the address as the trusted-host check read it, never the raw text
    const target = TeacherApiClient.trustedHttpsUrl(url);
    if (target !== null) void urlLauncher.openExternal(target);
  };

  const pickAttachment = async () => {
    let picked;
    try {
      picked = await filePicker.pickFile({ extensions: ATTACHMENT_EXTENSIONS, maxBytes: MAX_ATTACHMENT_BYTES });
    } catch (e) {
      showFailureSnack(e, { durationMs: SNACK_MS });
      return;
    }
    if (!picked) return;
    const check = checkPickedFile(picked);
    if (check.kind === 'tooLarge') {
      showSnackBar({ message: check.message, color: RED, icon: 'error-outline', durationMs: SNACK_MS });
    } else if (check.kind === 'missingContent') {
      showSnackBar({ message: check.message, color: AMBER, icon: 'warning-amber', durationMs: SNACK_MS });
    } else {
      setAttachment({ name: check.name, content: check.content });
    }
  };

  const sendToGroups = () => {
    Keyboard.dismiss();
    // What the teacher sees as they press: the send carries these even if they go on typing.
    const message: GroupMessage = { groups: selectedGroups, subject, body, attachment };
    const refusal = sendRefusal(message.groups, message.body);
    if (refusal !== null) {
      haptics.lightImpact();
      showSnackBar({ message: refusal, color: AMBER, icon: 'warning-amber', durationMs: SNACK_MS });
      return;
    }
    send.submit(message, {
      onSuccess: (answer) => {
        haptics.mediumImpact();
        setBody('');
        setSelectedGroups([]);
        setAttachment(null);
        tabRef.current = SENT_TAB;
        setTab(SENT_TAB);
        showSuccessSnack(sendSuccessText(answer), { durationMs: SNACK_MS });
        void loadAll();
      },
      onError: (e) => showFailureSnack(e, { durationMs: SNACK_MS }),
    });
  };

  const unread = auth.unreadNotifications;
  const segments: Segment<number>[] = [
    { label: 'Reçues', value: RECEIVED_TAB, badge: unread >= 1 ? unread : undefined },
    { label: 'Nouveau', value: COMPOSE_TAB },
    { label: 'Envoyés', value: SENT_TAB },
  ];

  let content;
  if (loading) {
    content = (
      <View testID="messages-loading" style={styles.shimmers}>
        <ShimmerBox height={112} radius={20} />
        <ShimmerBox height={112} radius={20} />
      </View>
    );
  } else if (shown === undefined) {
    content = (
      <View style={styles.centred}>
        <AppleStatusPlaceholder
          icon="cloud-off"
          color={RED}
          title="Messagerie indisponible"
          message={errorText(inbox.error)}
          actionLabel="Réessayer"
          onAction={() => void loadAll()}
        />
      </View>
    );
  } else if (tab === RECEIVED_TAB) {
    content = (
      <ReceivedNotificationsList
        notifications={notifications}
        justRead={justRead}
        isDark={isDark}
        bottomInset={bottomInset}
        refresh={pull}
        onOpenAttachment={openAttachment}
      />
    );
  } else if (tab === COMPOSE_TAB) {
    content = (
      <MessageComposer
        isDark={isDark}
        readOnly={auth.profile?.readOnly ?? false}
        bottomInset={bottomInset}
        groups={groups}
        selectedGroups={selectedGroups}
        onToggleGroup={(id) => setSelectedGroups((previous) => toggleGroup(previous, id))}
        subject={subject}
        onSubjectChange={setSubject}
        body={body}
        onBodyChange={setBody}
        attachmentName={attachment?.name ?? null}
        onPickAttachment={() => void pickAttachment()}
        onClearAttachment={() => setAttachment(null)}
        sending={send.isPending}
        upload={send.upload}
        onSend={sendToGroups}
      />
    );
  } else {
    content = (
      <SentHistoryList sentMessages={sentMessages} isDark={isDark} bottomInset={bottomInset} refresh={pull} />
    );
  }

  return (
    <View testID="communications-screen" style={[styles.screen, { backgroundColor: canvasColor(isDark), paddingTop: insets.top + 14 }]}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[styles.title, { color: primaryText(isDark) }]}>
          Messages
        </Text>
        <Pressable
          testID="messages-refresh"
          accessibilityRole="button"
          accessibilityLabel="Actualiser"
          hitSlop={8}
          onPress={() => void loadAll()}
          style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
        >
          <MaterialIcons name="refresh" size={24} color={secondaryText(isDark)} />
        </Pressable>
      </View>
      <View style={styles.segments}>
        <AppleSegmentedControl segments={segments} selected={tab} onChanged={selectSegment} />
      </View>
      <StaleDataBanner text={banner} />
      <CrossFade key={shown === undefined ? 'status' : `tab-${tab}`}>{content}</CrossFade>
    </View>
  );
}

/** The body fades in over 220 ms each time the tab (or the loading state) changes. */
function CrossFade({ children }: { children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: 1, duration: 220, useNativeDriver: USE_NATIVE_DRIVER, isInteraction: false });
    animation.start();
    return () => animation.stop();
  }, [opacity]);
  return <Animated.View style={[styles.body, { opacity }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: TAB_SIDE_INSET },
  title: TAB_TITLE_STYLE,
  refresh: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  segments: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 14 },
  body: { flex: 1 },
  shimmers: { paddingHorizontal: 16, gap: 12 },
  centred: { flex: 1, justifyContent: 'center', paddingHorizontal: 16, paddingBottom: 80 },
});
