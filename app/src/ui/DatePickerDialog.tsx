/*
 * Shows a month calendar in a dialog and resolves a promise with the picked day. The dialog keeps
 * two separate pieces of state: the month on view, moved by the arrows, and the chosen day, moved
 * by a tap that passes the range and caller checks. Nothing reaches the caller until OK closes the
 * handle with the chosen day; every other way of closing resolves to undefined.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import {
  addDays,
  addMonths,
  differenceInCalendarDays,
  endOfMonth,
  formatDate,
  isSameDay,
  isSameMonth,
  startOfMonth,
  startOfWeek,
} from '#/lib/dates';

import { showDialog, type DialogHandle } from './DialogHost';
import { showAlert } from './dialogs';
import { colors, green } from './theme';
import { MaterialIcons } from './icons';

type DatePickerOptions = {
  /**
   * Sets both the month shown at opening and the day chosen before any tap.
   */
  initial: Date;
  /**
   * Both limits are inclusive and count by calendar day; they also stop the month arrows.
   */
  first: Date;
  last: Date;
  /** The day-tap check: a day it refuses is not taken and `refusedText` is shown. */
  selectable: (day: Date) => boolean;
  /**
   * Shown for a day outside the limits too, so the wording has to fit both refusals.
   */
  refusedText: string;
};

/** The app's date picker: one month at a time; gives back the chosen day, or nothing when cancelled. */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  // No options are passed, so the host's default applies: a tap outside or back dismisses the
  // dialog, with the same undefined result as CANCEL.
  return showDialog<Date>((handle) => <DatePicker handle={handle} {...options} />).result;
}

/**
 * Must start on Sunday like the rows of `monthGrid`, since letters and days line up by position
 * alone.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** The weeks of the month holding `month`, each seven days from Sunday; days of other months are null. */
function monthGrid(month: Date): (Date | null)[][] {
  const start = startOfWeek(startOfMonth(month));
  const weeks: (Date | null)[][] = [];
  // The header has no step because the inner loop moves `day` on by a whole week. A 31-day month
  // starting on a Saturday has 6 leading nulls, so 37 cells need 6 rows; one starting on a
  // Wednesday needs 34 cells and 5 rows. The card's height changes accordingly.
  for (let day = start; day <= endOfMonth(month);) {
    const week: (Date | null)[] = [];
    for (let i = 0; i < 7; i++, day = addDays(day, 1)) week.push(isSameMonth(day, month) ? day : null);
    weeks.push(week);
  }
  return weeks;
}

type PickerProps = DatePickerOptions & { handle: DialogHandle<Date> };

function DatePicker({ handle, initial, first, last, selectable, refusedText }: PickerProps) {
  const [month, setMonth] = useState(() => startOfMonth(initial));
  // OK without a tap gives back `initial` itself, which never goes through the checks in `tap`.
  const [chosen, setChosen] = useState(initial);
  // Whole calendar days are compared, so a `first` set at 15:00 still admits that day's cell,
  // which stands at midnight.
  const inRange = (day: Date) =>
    differenceInCalendarDays(day, first) >= 0 && differenceInCalendarDays(last, day) >= 0;
  // Month starts are compared with month starts. With `last` on 20 June, 1 June is not before 1
  // June and the arrow stops; compared with 20 June itself, it would lead on to July.
  const canGoBack = startOfMonth(first) < month;
  const canGoOn = month < startOfMonth(last);

  const tap = (day: Date) => {
    // `selectable` is asked only about days within the limits. A refusal leaves the earlier choice
    // standing.
    if (!inRange(day) || !selectable(day)) showAlert(refusedText, 'OK');
    else setChosen(day);
  };

  // The header follows the chosen day, not the month on view, so paging away leaves it unchanged.
  // Only days outside the limits are greyed; they stay pressable so that a tap can explain the
  // refusal.
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.headerYear}>{formatDate(chosen, 'yyyy')}</Text>
        <Text style={styles.headerDay}>{formatDate(chosen, 'EEE, MMM d')}</Text>
      </View>
      <View style={styles.monthRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          aria-disabled={!canGoBack}
          disabled={!canGoBack}
          onPress={() => setMonth(addMonths(month, -1))}
          style={styles.arrow}
        >
          <MaterialIcons name="chevron-left" size={24} color={canGoBack ? colors.black : colors.grey} />
        </Pressable>
        <Text style={styles.monthName}>{formatDate(month, 'MMMM yyyy')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next month"
          aria-disabled={!canGoOn}
          disabled={!canGoOn}
          onPress={() => setMonth(addMonths(month, 1))}
          style={styles.arrow}
        >
          <MaterialIcons name="chevron-right" size={24} color={canGoOn ? colors.black : colors.grey} />
        </Pressable>
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((letter, i) => (
          <Text key={i} style={[styles.cell, styles.weekday]} importantForAccessibility="no">
            {letter}
          </Text>
        ))}
      </View>
      {monthGrid(month).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, d) =>
            day === null ? (
              <View key={d} style={styles.cell} />
            ) : (
              <Pressable
                key={d}
                accessibilityRole="button"
                accessibilityLabel={formatDate(day, 'EEEE, MMMM d, yyyy')}
                // a button takes no aria-selected on the web; the phones' readers get the state
                accessibilityState={{ selected: isSameDay(day, chosen) }}
                onPress={() => tap(day)}
                style={[styles.cell, isSameDay(day, chosen) && styles.chosen]}
              >
                <Text
                  style={[
                    styles.dayText,
                    !inRange(day) && styles.outside,
                    isSameDay(day, chosen) && styles.chosenText,
                  ]}
                >
                  {formatDate(day, 'd')}
                </Text>
              </Pressable>
            ),
          )}
        </View>
      ))}
      <View style={styles.actions}>
        <Button textColor={colors.primary} onPress={() => handle.close()}>
          CANCEL
        </Button>
        <Button textColor={colors.primary} onPress={() => handle.close(chosen)}>
          OK
        </Button>
      </View>
    </View>
  );
}

/**
 * Seven cells of 40 plus the week row's padding of 8 on each side make the card 296 wide; half a
 * cell as radius makes the chosen day a circle.
 */
const CELL = 40;

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 4, overflow: 'hidden', width: CELL * 7 + 16 },
  header: { backgroundColor: colors.primary, padding: 16 },
  headerYear: { color: green[100], fontSize: 16 },
  headerDay: { color: colors.white, fontSize: 30, fontWeight: '500' },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 8 },
  arrow: { padding: 4 },
  monthName: { fontSize: 16, fontWeight: '500' },
  week: { flexDirection: 'row', paddingHorizontal: 8 },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center', borderRadius: CELL / 2 },
  weekday: { color: colors.grey, textAlign: 'center', textAlignVertical: 'center', lineHeight: CELL },
  dayText: { fontSize: 14, color: colors.black },
  outside: { color: '#BDBDBD' },
  chosen: { backgroundColor: colors.primary },
  chosenText: { color: colors.white, fontWeight: 'bold' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
});
