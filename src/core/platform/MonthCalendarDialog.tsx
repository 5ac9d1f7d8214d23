/*
 * Draws one month as rows of days and lets the user choose a day within the request's range. Two
 * separate states drive it: the chosen day and the month on display. Pressing a day or an arrow
 * changes only these; the caller hears nothing until "OK" passes the chosen day to `close`, or
 * "Annuler" passes null. The date arithmetic and the French labels come from `calendarMonth`, the
 * colours from the theme.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accentColor, primaryText, secondaryText, tertiaryText, withAlpha } from '../appTheme';
import { fontOf } from '../fonts';
import { AppTextButton } from '../uiKit/AppButtons';
import { useIsDark } from '../uiKit/brightness';
import { dayLabel, isOffered, monthTitle, monthWeeks, sameDay, shiftMonth, WEEKDAY_INITIALS } from './calendarMonth';
import type { DatePickRequest } from './datePickerTypes';

/**
 * The browser build's date picker: a month calendar in a dialog, offering only the days between
 * the request's first and last, with "Annuler" and "OK" as Android's own dialog has.
 */
export function MonthCalendarDialog({ request, close }: { request: DatePickRequest; close: (value?: Date | null) => void }) {
  const isDark = useIsDark();
  const accent = accentColor(isDark);
  // The initialiser runs on the first render only, so a new `request` given to a mounted dialog
  // does not reset the choice. `startOfDay` drops the time: "OK" pressed straight away answers the
  // initial day at local midnight.
  const [chosen, setChosen] = useState(() => startOfDay(request.initial));
  // Kept apart from `chosen`: turning the pages leaves the choice alone, so "OK" can answer a day
  // of a month that is no longer displayed.
  const [month, setMonth] = useState(() => startOfMonth(request.initial));
  // Null when there is no month to go to on that side. With a range from 29 December 2026 to 27
  // June 2027, December has no previous month and June no next one.
  const previous = shiftMonth(month, -1, request.first, request.last);
  const next = shiftMonth(month, 1, request.first, request.last);

  // The target month alone decides the arrow's state: null disables it, dims it and tells
  // assistive technology so. The check inside `onPress` also narrows the type for `setMonth`.
  const arrow = (icon: 'chevron-left' | 'chevron-right', label: string, target: Date | null) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: target === null }}
      disabled={target === null}
      onPress={() => target && setMonth(target)}
      style={[styles.arrow, { opacity: target ? 1 : 0.3 }]}
    >
      <MaterialIcons name={icon} size={24} color={primaryText(isDark)} />
    </Pressable>
  );

  // "OK" needs no disabled state, because `chosen` holds a date from the first render on.
  return (
    <View style={styles.box} testID="date-picker-dialog">
      {request.title ? <Text style={[styles.title, { color: secondaryText(isDark) }]}>{request.title}</Text> : null}
      <View style={styles.header}>
        {arrow('chevron-left', 'Mois précédent', previous)}
        <Text accessibilityRole="header" style={[styles.month, { color: primaryText(isDark) }]}>
          {monthTitle(month)}
        </Text>
        {arrow('chevron-right', 'Mois suivant', next)}
      </View>
      <View style={styles.week}>
        {WEEKDAY_INITIALS.map((d, i) => (
          <Text key={i} style={[styles.weekday, { color: tertiaryText(isDark) }]}>
            {d}
          </Text>
        ))}
      </View>
      {monthWeeks(month).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, i) => {
            // A place without a day still takes its equal share of the row; without this empty
            // cell the days of an incomplete week would spread out and leave their weekday column.
            if (!day) return <View key={i} style={styles.cell} />;
            const offered = isOffered(day, request.first, request.last);
            // Being selected wins over being offered in the text colour below, since the number
            // must contrast with the accent disc. `fontOf(700)` comes after `dayText` in the style
            // list so that it replaces the 500 face set there.
            const selected = sameDay(day, chosen);
            return (
              <Pressable
                key={i}
                accessibilityRole="radio"
                accessibilityLabel={dayLabel(day)}
                aria-checked={selected}
                aria-disabled={!offered}
                disabled={!offered}
                onPress={() => setChosen(day)}
                style={styles.cell}
              >
                <View style={[styles.day, selected ? { backgroundColor: accent } : null]}>
                  <Text
                    style={[
                      styles.dayText,
                      { color: selected ? (isDark ? '#0B1220' : '#FFFFFF') : offered ? primaryText(isDark) : withAlpha(isDark ? '#FFFFFF' : '#0B1220', 0.25) },
                      selected ? fontOf(700) : null,
                    ]}
                  >
                    {day.getDate()}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
      <View style={styles.actions}>
        <AppTextButton label="Annuler" onPress={() => close(null)} />
        <AppTextButton label="OK" onPress={() => close(chosen)} />
      </View>
    </View>
  );
}

/**
 * `weekday` and `cell` both use `flex: 1`, which keeps the initials above their columns; change
 * them together. The radius of `day` is half its 38 px side, which makes it a circle.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingTop: 18, paddingBottom: 8 },
  title: { fontSize: 12.5, marginBottom: 6, paddingHorizontal: 6, ...fontOf(600) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  arrow: { padding: 6, borderRadius: 18 },
  month: { fontSize: 16, ...fontOf(600) },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, paddingVertical: 6, ...fontOf(600) },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  day: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: 14, fontVariant: ['tabular-nums'], ...fontOf(500) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
