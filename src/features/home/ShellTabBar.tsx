import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useMemo, useRef, useState, type ComponentProps, type RefObject } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hairlineColor, withAlpha } from '../../core/appTheme';
import { fontOf } from '../../core/fonts';
import { easeOutCubic } from '../../core/uiKit/motionLogic';
import { useNarrowText } from '../../core/uiKit/narrowText';
import { useTeacherAuthSelect } from '../auth/providers/TeacherAuthContext';
import { MESSAGES_TAB, nameWithUnread, tabBarColors, unreadBadgeText, type TabBarColors } from './shellLogic';
import { TabBarBlur } from './tabBarBlur';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface TabSpec {
  label: string;
  icon: IconName;
  selectedIcon: IconName;
}

export const TABS: readonly TabSpec[] = [
  { label: "Aujourd'hui", icon: 'sunny-outline', selectedIcon: 'sunny' },
  { label: 'Planning', icon: 'calendar-outline', selectedIcon: 'calendar' },
  { label: 'Messages', icon: 'chatbubble-outline', selectedIcon: 'chatbubble' },
  { label: 'Profil', icon: 'person-outline', selectedIcon: 'person' },
];

const ICON_SIZE = 22;

/**
 * The bar's icon font, asked for ahead of the shell (the browser fetches it; without it the icons
 * are drawn empty and appear only when it comes, after the shell's first frames). A failure is
 * left to the icons themselves, which ask again when they are drawn.
 */
export function loadTabBarIcons(): Promise<void> {
  return Ionicons.loadFont().catch(() => undefined);
}
/** The text-sized width at which a quarter of the bar still holds "Aujourd'hui" on one line. */
const LABEL_ROOM = 270;

/**
 * The translucent bar under the four tabs. It follows the session itself (the unread badge), so
 * that a change of the count redraws the bar and nothing else of the shell.
 */
export function ShellTabBar({
  current,
  onSelect,
  onHeight,
  blurTarget,
}: {
  current: number;
  onSelect: (index: number) => void;
  onHeight: (height: number) => void;
  blurTarget: RefObject<View | null>;
}) {
  const isDark = useTeacherAuthSelect((auth) => auth.isDark);
  const badge = useTeacherAuthSelect((auth) => unreadBadgeText(auth.unreadNotifications));
  const insets = useSafeAreaInsets();
  const colors = useMemo(() => tabBarColors(isDark), [isDark]);
  // A quarter of a narrow width holds no whole "Aujourd'hui": the bar then shows its icons only
  // (each tab keeps its name for TalkBack and the keyboard) rather than words cut in two.
  const showLabels = !useNarrowText(LABEL_ROOM);
  return (
    <View
      testID="shell-tab-bar"
      accessibilityRole="tablist"
      onLayout={(e: LayoutChangeEvent) => onHeight(e.nativeEvent.layout.height)}
      style={[styles.bar, { paddingBottom: insets.bottom, borderTopColor: hairlineColor(isDark) }]}
    >
      <TabBarBlur target={blurTarget} />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: colors.barFill }]} />
      <View style={styles.items}>
        {TABS.map((tab, index) => (
          <TabItem
            key={tab.label}
            tab={tab}
            selected={index === current}
            colors={colors}
            badge={index === MESSAGES_TAB ? badge : null}
            showLabel={showLabels}
            index={index}
            onSelect={onSelect}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * One tab, drawn again only when its own props change: the unread count redraws the Messages tab,
 * not the other three.
 */
const TabItem = memo(function TabItem({
  tab,
  selected,
  colors,
  badge,
  showLabel,
  index,
  onSelect,
}: {
  tab: TabSpec;
  selected: boolean;
  colors: TabBarColors;
  badge: string | null;
  showLabel: boolean;
  index: number;
  onSelect: (index: number) => void;
}) {
  const [pill] = useState(() => new Animated.Value(selected ? 1 : 0));
  const [scale] = useState(() => new Animated.Value(selected ? 1.06 : 1));
  const [weight] = useState(() => new Animated.Value(selected ? 1 : 0));
  // The selection the values were last sent towards: at mount they already stand there, so the
  // shell's first frames (the dashboard's entrance) run no animation of the bar.
  const shown = useRef(selected);

  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    const timing = (value: Animated.Value, toValue: number, duration: number) =>
      Animated.timing(value, { toValue, duration, easing: easeOutCubic, useNativeDriver: false, isInteraction: false });
    const run = Animated.parallel([
      timing(pill, selected ? 1 : 0, 220),
      timing(scale, selected ? 1.06 : 1, 200),
      timing(weight, selected ? 1 : 0, 180),
    ]);
    run.start();
    return () => run.stop();
  }, [selected, pill, scale, weight]);

  const pillColor = pill.interpolate({ inputRange: [0, 1], outputRange: [withAlpha(colors.selected, 0), colors.selectedPill] });
  const boldOpacity = weight;
  const mediumOpacity = weight.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={nameWithUnread(tab.label, badge)}
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={`shell-tab-${tab.label}`}
      onPress={() => onSelect(index)}
      style={styles.item}
    >
      <Animated.View style={[styles.pill, { backgroundColor: pillColor }]}>
        <Animated.View style={[styles.iconBox, { transform: [{ scale }] }]}>
          <Ionicons
            name={selected ? tab.selectedIcon : tab.icon}
            size={ICON_SIZE}
            color={selected ? colors.selected : colors.unselected}
          />
          {badge !== null ? (
            <View
              testID="messages_tab_badge"
              style={[styles.badge, { borderColor: colors.bar }]}
            >
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </Animated.View>
      </Animated.View>
      {/* The weight changes by cross-fading the two faces; the bold one sizes the label. */}
      {showLabel ? (
        <View style={styles.labelBox}>
          {/* No line limit: with larger text the label wraps and the bar, which reports its height, grows. */}
          <Animated.Text style={[styles.label, fontOf(700), { color: colors.selected, opacity: boldOpacity }]}>
            {tab.label}
          </Animated.Text>
          <Animated.Text
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            style={[styles.label, styles.overlay, fontOf(500), { color: colors.unselected, opacity: mediumOpacity }]}
          >
            {tab.label}
          </Animated.Text>
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  items: { flexDirection: 'row', paddingTop: 7, paddingBottom: 6 },
  item: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  pill: { borderRadius: 999, paddingHorizontal: 18, paddingVertical: 4 },
  iconBox: { width: ICON_SIZE, height: ICON_SIZE },
  badge: {
    position: 'absolute',
    top: -6,
    right: -11,
    minWidth: 18,
    minHeight: 18,
    paddingHorizontal: 4,
    borderRadius: 999,
    borderWidth: 1.6,
    backgroundColor: '#E11D48',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 6, color: withAlpha('#E11D48', 0.35) }],
  },
  badgeText: {
    color: '#FFFFFF',
    fontSize: 9.8,
    lineHeight: 9.8 * 1.05,
    fontVariant: ['tabular-nums'],
    ...fontOf(800),
  },
  labelBox: { marginTop: 3, maxWidth: '100%' },
  label: { fontSize: 10.8, letterSpacing: -0.1, textAlign: 'center' },
  overlay: { position: 'absolute', left: 0, right: 0, top: 0 },
});
