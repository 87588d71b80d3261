import type { ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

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
      {getAddRemark(state, descriptionExtra)}
      {beforeOrder}
      <Pressable accessibilityRole="button" onPress={onOrderNow} style={styles.order}>
        <Text style={styles.orderText}>Order Now</Text>
      </Pressable>
    </ScrollView>
  );
}

/** The description section: its label (with what the form adds beside it) and the field. */
export function getAddRemark(state: PrescriptionOrderState, extra?: ReactNode) {
  return (
    <View style={styles.remark}>
      <View style={styles.remarkRow}>
        <Text style={styles.remarkLabel}>Add Description :</Text>
        {extra}
      </View>
      <View style={styles.remarkBox}>
        <TextInput
          accessibilityLabel="Add Description"
          placeholder="Add Description"
          multiline
          numberOfLines={3}
          value={state.descriptionController}
          onChangeText={(text) => state.setDescription(text)}
          style={styles.remarkField}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingBottom: 20 },
  header: { margin: 20, fontSize: 20, fontWeight: '500', textAlign: 'center', color: '#212121' },
  remark: { marginHorizontal: 10, marginTop: 10 },
  remarkRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  remarkLabel: { fontSize: 16, fontWeight: '500' },
  remarkBox: { borderWidth: 1, borderColor: colors.grey, borderRadius: 8, paddingHorizontal: 8 },
  remarkField: { minHeight: 72, textAlignVertical: 'top', fontSize: 15, paddingVertical: 6 },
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
