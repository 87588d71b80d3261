/*
 * Shows the chosen day and slot of a booking and lets the customer change them. Both values live
 * in the bookingState that is passed in; nothing here stores the final choice. The day goes
 * through a date picker and comes back to the state as text. The slot goes through a bottom sheet
 * that keeps its own copy of the entries for drawing, sends each tap to the state and confirms
 * with "Done".
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DAY, formatDate, parseDate } from '#/lib/dates';
import { showDatePicker } from '#/ui/DatePickerDialog';
import { showDialog, type DialogHandle } from '#/ui/DialogHost';
import { colors } from '#/ui/theme';

import { bookableRange, DATE_REFUSED, isBookableDay, type SlotEntry } from './bookingSchedule';
import type { bookingState } from './bookingState';
import { MaterialIcons } from '#/ui/icons';

const LINK_BLUE = '#2196F3';

/** "Schedule:": the day and slot of the booking, with the links that change them. */
export function getAddSchedule(state: bookingState) {
  // Called as a plain function by the booking page, so it has no hooks and redraws only along with
  // that page.
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>Schedule:</Text>
      <View style={styles.row}>
        <Text style={styles.value}>Date: {state.bookingDate}</Text>
        <Text accessibilityRole="button" style={styles.link} onPress={() => void changeDate(state)}>
          change date
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.value}>Time-slot: {state.schedule}</Text>
        <Text accessibilityRole="button" style={styles.link} onPress={() => getBottomSheet(state)}>
          change time
        </Text>
      </View>
    </View>
  );
}

/** "change date": the date picker from today to the sixtieth day ahead, starting on today. */
async function changeDate(state: bookingState): Promise<void> {
  // Puts the keyboard away first, since the remark field on the same page may still have the
  // focus.
  Keyboard.dismiss();
  // The state holds today as text in the DAY pattern, while the picker works with dates. Taking
  // today from the state and not from the clock gives the range, the starting day and the day
  // check one common reference.
  const today = parseDate(state.today, DAY);
  // When that text cannot be parsed there is no range to offer, so no picker opens.
  if (!today) return;
  const { first, last } = bookableRange(today);
  const day = await showDatePicker({
    initial: today,
    first,
    last,
    // Each day is also tested on its own, in addition to the first and last day; a refused one is
    // answered with DATE_REFUSED.
    selectable: (candidate) => isBookableDay(candidate, today),
    refusedText: DATE_REFUSED,
  });
  // Closing the picker without a day leaves the booking as it was. A chosen day is written back in
  // the same DAY pattern that today was read in.
  if (day) state.dateChosen(formatDate(day, DAY));
}

/** "change time": the slot sheet of the chosen day. */
function getBottomSheet(state: bookingState): DialogHandle<string> {
  Keyboard.dismiss();
  // Taken at each opening, so the sheet starts from what the state holds at that moment for the
  // chosen day.
  const entries = state.sheetEntries();
  return showDialog<string>((handle) => <SlotSheet state={state} handle={handle} initial={entries} />, {
    sheet: true,
  });
}

type SheetProps = { state: bookingState; handle: DialogHandle<string>; initial: SlotEntry[] };

/**
 * `initial` counts only for the first render, as useState ignores it afterwards; from then on the
 * entries change only through setSheetState.
 */
function SlotSheet({ state, handle, initial }: SheetProps) {
  // the sheet's own redraw: a tap re-marks the entries without redrawing the page under it
  const [entries, setSheetState] = useState(initial);
  const { width } = useWindowDimensions();
  // The state is told before the sheet closes. The close button skips slotDone and closes without
  // a result, so "Done" is the only control here that confirms a slot.
  const done = () => {
    state.slotDone();
    handle.close('dialog');
  };
  // The slot's text is both its label and its React key, so the entries must not repeat a value.
  // "Done" is 20 narrower than the window and centred by the sheet, which leaves 10 on each side:
  // 340 wide in a window of 360.
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetHeader}>
        <Text style={styles.heading}>Time slots:</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => handle.close()}
          style={styles.close}
        >
          <MaterialIcons name="close" size={24} color={colors.black} />
        </Pressable>
      </View>
      <View style={styles.entries}>
        {entries.map((entry, index) => (
          <Pressable
            key={entry.value}
            accessibilityRole="button"
            accessibilityState={{ selected: entry.check }}
            onPress={() => {
              Keyboard.dismiss();
              // The tap is reported by position, so the entries must stay in the order the state
              // gave them. The setter goes along so that the state can hand the re-marked entries
              // straight back to the sheet.
              state.slotTapped(index, setSheetState);
            }}
            style={[styles.entry, entry.check ? styles.entryMarked : styles.entryPlain]}
          >
            <Text style={entry.check ? styles.entryMarkedText : styles.entryText}>{entry.value}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable accessibilityRole="button" onPress={done} style={[styles.done, { width: width - 20 }]}>
        <Text style={styles.doneText}>Done</Text>
      </Pressable>
    </View>
  );
}

/**
 * Marked and plain entries both have a border of the same width, so marking a slot changes its
 * colours without shifting its neighbours.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 10, paddingVertical: 8, gap: 6 },
  heading: { fontSize: 16, fontWeight: '600', color: colors.black },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  value: { fontSize: 15, color: colors.black, flexShrink: 1 },
  link: { fontSize: 15, color: LINK_BLUE, paddingVertical: 4 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 16,
    alignItems: 'center',
  },
  sheetHeader: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
  },
  close: { padding: 12 },
  entries: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 10, alignSelf: 'stretch' },
  entry: { paddingHorizontal: 10, paddingVertical: 8, borderRadius: 4, borderWidth: 1 },
  entryPlain: { backgroundColor: colors.white, borderColor: colors.grey },
  entryMarked: { backgroundColor: colors.primary, borderColor: colors.primary },
  entryText: { color: '#212121', fontSize: 14 },
  entryMarkedText: { color: colors.white, fontSize: 14 },
  done: {
    marginTop: 8,
    paddingVertical: 12,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: colors.primary,
  },
  doneText: { color: colors.white, fontSize: 16, fontWeight: '500' },
});
