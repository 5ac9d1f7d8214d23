import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { BlurTargetView } from 'expo-blur';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { canvasColor } from '../../core/appTheme';
import { usePlatform } from '../../core/platform/PlatformContext';
import { TeacherUpdateService } from '../../core/teacherUpdateService';
import { useSnackBarClearance } from '../../core/uiKit';
import { useTeacherAuthRead } from '../auth/providers/TeacherAuthContext';
import { TodayDashboardScreen } from '../pointage/screens/TodayDashboardScreen';
import { CommunicationsScreen } from '../communications/screens/CommunicationsScreen';
import { PlanningScreen } from '../planning/screens/PlanningScreen';
import { ProfileScreen } from '../profile/screens/ProfileScreen';
import { acceptsTabChange, HEARTBEAT_PERIOD_MS, lifecycleAction, MESSAGES_TAB, TODAY_TAB } from './shellLogic';
import type { ShellStackParamList } from './navigation';
import { ShellTabBar } from './ShellTabBar';
import { TabBarInsetContext } from './tabBarInset';

/**
 * The signed-in home: four tabs kept alive under a translucent bar, and the heartbeat that keeps
 * the session alive while the app is in front. It lives until sign-out; a new shell starts on
 * the first tab.
 */
export function MainShellScreen() {
  // Read once: the shell itself does not redraw on session changes, only its tab bar does.
  const auth = useTeacherAuthRead();
  const route = useRoute<RouteProp<ShellStackParamList, 'Home'>>();
  // Bumped each time a link asks for Messages › Reçues.
  const [receivedRequest, setReceivedRequest] = useState(0);
  const { haptics } = usePlatform();
  const [current, setCurrent] = useState(TODAY_TAB);
  const [barHeight, setBarHeight] = useState(0);
  // The tabs built so far. The hidden ones wait for the dashboard's first answer on screen, so
  // that their own renders and first loads never compete with it; a tab chosen earlier starts
  // at once.
  const [built, setBuilt] = useState<readonly number[]>([TODAY_TAB]);
  const currentRef = useRef(TODAY_TAB);
  const blurTarget = useRef<View>(null);
  // The dashboard's first answer is on screen: the hidden tabs are built, and the start-up update
  // check (whose request would otherwise go before the day's) runs once.
  const [dashboardShown, setDashboardShown] = useState(false);
  const afterDashboard = useCallback(() => {
    setBuilt(ALL_TABS);
    setDashboardShown(true);
  }, []);
  useEffect(() => {
    if (!dashboardShown) return;
    let shellOpen = true;
    void TeacherUpdateService.checkAtStartup({ isMounted: () => shellOpen });
    return () => {
      shellOpen = false;
    };
  }, [dashboardShown]);
  // Snack bars float above the tab bar while the shell is in front (a pushed screen has none).
  useSnackBarClearance(useIsFocused() ? barHeight : 0);

  // The heartbeat, from the shell's opening to its end (sign-out), while the app is in front.
  useEffect(() => {
    let ended = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    const beat = () => {
      if (!ended) void auth.sendHeartbeat();
    };
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const start = () => {
      stop();
      queueMicrotask(beat);
      // Each tick fires and forgets: a slow answer never holds back the next beat.
      timer = setInterval(beat, HEARTBEAT_PERIOD_MS);
    };
    const subscription = AppState.addEventListener('change', (state) => {
      const action = lifecycleAction(state);
      if (action === 'resume') {
        start();
        // Back in front: one more beat at once, so what changed meanwhile shows without delay.
        beat();
      } else if (action === 'stop') {
        stop();
      }
    });
    start();
    return () => {
      ended = true;
      subscription.remove();
      stop();
    };
  }, [auth]);

  const selectTab = useCallback(
    (index: number) => {
      if (!acceptsTabChange(currentRef.current, index)) return;
      haptics.selectionClick();
      currentRef.current = index;
      setCurrent(index);
      setBuilt((tabs) => (tabs.includes(index) ? tabs : [...tabs, index]));
    },
    [haptics],
  );

  // A link to Messages › Reçues: each request is a new params object, also when repeated.
  const params = route.params;
  const [seenParams, setSeenParams] = useState<typeof params>(undefined);
  if (params !== seenParams) {
    setSeenParams(params);
    if (params?.show === 'recues') {
      setCurrent(MESSAGES_TAB);
      setBuilt((tabs) => (tabs.includes(MESSAGES_TAB) ? tabs : [...tabs, MESSAGES_TAB]));
      setReceivedRequest((n) => n + 1);
    }
  }
  useEffect(() => {
    currentRef.current = current;
  }, [current]);

  // Every tab, once built, stays mounted; only the current one is displayed. A tab is drawn again
  // only when its own props change: the shell's state (the bar's height measured after the first
  // frame, the tabs built after the dashboard's first answer) does not redraw the dashboard.
  const messagesActive = current === MESSAGES_TAB;
  const dashboard = useMemo(
    () => <TodayDashboardScreen key="today" onSelectTab={selectTab} onFirstPaint={afterDashboard} />,
    [selectTab, afterDashboard],
  );
  const messages = useMemo(
    () => <CommunicationsScreen key="messages" isActive={messagesActive} receivedRequest={receivedRequest} />,
    [messagesActive, receivedRequest],
  );
  const tabs = [dashboard, PLANNING_TAB_ELEMENT, messages, PROFILE_TAB_ELEMENT];

  return (
    <View style={[styles.screen, { backgroundColor: canvasColor(auth.isDark) }]}>
      <TabBarInsetContext.Provider value={barHeight}>
        <BlurTargetView ref={blurTarget} style={styles.screen}>
          {tabs.map((tab, index) => (
            <View
              key={index}
              testID={`shell-page-${index}`}
              style={[StyleSheet.absoluteFill, index === current ? null : styles.hidden]}
              accessibilityElementsHidden={index !== current}
              importantForAccessibility={index === current ? 'auto' : 'no-hide-descendants'}
            >
              {built.includes(index) ? tab : null}
            </View>
          ))}
        </BlurTargetView>
      </TabBarInsetContext.Provider>
      <ShellTabBar current={current} onSelect={selectTab} onHeight={setBarHeight} blurTarget={blurTarget} />
    </View>
  );
}

const ALL_TABS: readonly number[] = [0, 1, 2, 3];
const PLANNING_TAB_ELEMENT = <PlanningScreen key="planning" />;
const PROFILE_TAB_ELEMENT = <ProfileScreen key="profile" />;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  hidden: { display: 'none' },
});
