import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useState } from 'react';

import type { Data } from '#/Provider/data';
import { showDatePicker } from '#/ui/DatePickerDialog';
import { showDialog, type DialogHandle } from '#/ui/DialogHost';
import { DropDownField } from '#/ui/DropDownField';
import { PrimaryButton } from '#/ui/PrimaryButton';
import { colors } from '#/ui/theme';

const ORDER_STATUS_CHOICES = ['None', 'Pending', 'Accept'] as const;
type OrderStatusChoice = (typeof ORDER_STATUS_CHOICES)[number];

/** The drop-down's entry for the status filter in effect; a call-request value shows "None". */
function orderStatusChoiceOf(status: string): OrderStatusChoice {
  if (status === '0') return 'Pending';
  if (status === '1') return 'Accept';
  return 'None';
}

/** The status filter an entry writes. */
function statusValueOf(choice: OrderStatusChoice): string {
  if (choice === 'Pending') return '0';
  if (choice === 'Accept') return '1';
  return 'all';
}

/** A day as the order filter writes it: year-month-day without leading zeros (2021-3-5). */
const filterDateText = (day: Date) => `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;

/** "Apply Filter": no chosen date clears the date filter, whatever the label showed. */
function applyFilter(data: Data, chosen: Date | null, choice: OrderStatusChoice): void {
  data.date = chosen ? filterDateText(chosen) : 'all';
  data.status = statusValueOf(choice);
}

const FIRST_DAY = new Date(2020, 0, 1);
const LAST_DAY = new Date(2050, 0, 1);

/**
 * The order filter as a bottom sheet; resolves when it closes, applied or dismissed. Only
 * "Apply Filter" writes `Data.date` and `Data.status`.
 */
export function showFiltter(data: Data): Promise<unknown> {
  return showDialog<string>((handle) => <Filtter data={data} handle={handle} />, { sheet: true }).result;
}

/** The sheet "Filter": an order date and a request status. */
export function Filtter({ data, handle }: { data: Data; handle: DialogHandle<string> }) {
  // getdata: the filters in effect when the sheet is first shown; a date filter in effect is
  // shown but is not a chosen date, so applying without picking one clears it
  const [chosen, setChosen] = useState<Date | null>(null);
  const [dateText, setDateText] = useState(() => data.date);
  const [choice, setChoice] = useState<OrderStatusChoice>(() => orderStatusChoiceOf(data.status));

  const selectDate = async () => {
    const day = await showDatePicker({
      initial: new Date(),
      first: FIRST_DAY,
      last: LAST_DAY,
      selectable: () => true,
      refusedText: '',
    });
    if (!day) return;
    setChosen(day);
    setDateText(filterDateText(day));
  };

  const apply = () => {
    applyFilter(data, chosen, choice);
    handle.close('dialog');
  };

  return (
    <View style={styles.sheet} accessibilityLabel="Filter">
      <Text style={styles.title} accessibilityRole="header">
        Filter
      </Text>
      <View style={styles.row}>
        <View style={styles.box}>
          <Text testID="filter-date">{dateText === 'all' ? 'Select a Date :' : dateText}</Text>
        </View>
        <PrimaryButton label="Select Date" style={styles.half} onPress={() => void selectDate()} />
      </View>
      <View style={styles.row}>
        <View style={styles.box}>
          <Text>request-status :</Text>
        </View>
        <View style={styles.half}>
          <DropDownField
            label="request-status"
            value={choice}
            options={ORDER_STATUS_CHOICES}
            onSelect={(entry) => setChoice(entry as OrderStatusChoice)}
          />
        </View>
      </View>
      <PrimaryButton label="Apply Filter" onPress={apply} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    gap: 14,
  },
  title: { textAlign: 'center', color: colors.grey, fontSize: 18 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  box: { flex: 1, borderWidth: 1, borderColor: colors.primary, borderRadius: 4, padding: 10 },
  half: { flex: 1 },
});
