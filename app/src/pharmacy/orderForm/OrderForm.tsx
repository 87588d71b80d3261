import type { ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { RemarkField } from '#/common/RemarkField';
import { showDialog } from '#/ui/DialogHost';
import { colors } from '#/ui/theme';

import { CHECK_TITLE, type PrescriptionOrderState } from './prescriptionOrder';

/** The dialog of a failed prescription check; "OK" or a tap outside closes it. */
function showCheckDialog(message: string): void {
  showDialog<string>(
    (handle) => (
      <View style={styles.dialog}>
        <Text style={styles.dialogTitle}>{CHECK_TITLE}</Text>
        <Text style={styles.dialogText}>{message}</Text>
        <Button mode="text" onPress={() => handle.close('dialog')} style={styles.dialogButton}>
          OK
        </Button>
      </View>
    ),
    { dismissible: true },
  );
}

/** "Order Now": the keyboard closes, then the check, then the delivery address. */
export async function orderNow(
  state: PrescriptionOrderState,
  pictures: number,
  showListOfAddress: () => void,
): Promise<void> {
  Keyboard.dismiss();
  const problem = await state.prescriptionCheck(pictures);
  if (state.isClosed) return;
  if (problem) showCheckDialog(problem);
  else showListOfAddress();
}

type OrderFormProps = {
  state: PrescriptionOrderState;
  /** The pharmacy's name on top, when there is one. */
  header: string;
  card: ReactNode;
  pictures: ReactNode;
  /** Beside "Add Description :" (the instant form's preference). */
  descriptionExtra?: ReactNode;
  /** Between the description and "Order Now" (the instant form's shop choice). */
  beforeOrder?: ReactNode;
  onOrderNow: () => void;
};

/** The column both prescription order forms share. */
export function OrderForm({
  state,
  header,
  card,
  pictures,
  descriptionExtra,
  beforeOrder,
  onOrderNow,
}: OrderFormProps) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
      {header !== '' && (
        <Text style={styles.header} numberOfLines={1} accessibilityRole="header">
          {header}
        </Text>
      )}
      {card}
      {pictures}
      <RemarkField
        name="Add Description"
        value={state.descriptionController}
        onChange={(text) => state.setDescription(text)}
        extra={descriptionExtra}
      />
      {beforeOrder}
      <Pressable accessibilityRole="button" onPress={onOrderNow} style={styles.order}>
        <Text style={styles.orderText}>Order Now</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingBottom: 20 },
  header: { margin: 20, fontSize: 20, fontWeight: '500', textAlign: 'center', color: '#212121' },
  order: {
    margin: 10,
    backgroundColor: colors.primary,
    borderRadius: 4,
    paddingVertical: 12,
    alignItems: 'center',
  },
  orderText: { color: colors.white, fontSize: 16, fontWeight: '500' },
  dialog: { backgroundColor: colors.white, borderRadius: 8, padding: 20, minWidth: 260, maxWidth: 360 },
  dialogTitle: { fontSize: 20, fontWeight: '500', marginBottom: 12 },
  dialogText: { fontSize: 16 },
  dialogButton: { alignSelf: 'flex-end', marginTop: 8 },
});
