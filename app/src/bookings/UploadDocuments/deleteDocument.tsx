import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { decodeObject } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { useCustomerRequests } from '#/screenKit/customerRequest';
import { showDialog, type DialogHandle } from '#/ui/DialogHost';
import { showAlert, somethingWentWrong } from '#/ui/dialogs';
import { colors } from '#/ui/theme';

import { deleteDocument, type ResponseData } from './paths';
import type { UploadDocumentState } from './uploadDocumentState';

/** What a deletion's reply means: done only for "success" exactly; a failed request is neither. */
function deletionOutcome(body: string): 'deleted' | 'refused' | 'failed' {
  const reply = decodeObject(body);
  if (!reply) return 'failed';
  return reply.success === 'success' ? 'deleted' : 'refused';
}

type Props = { handle: DialogHandle<string>; onOk: () => Promise<void> };

/** "Delete" with "Cancel" and "Ok"; while "Ok"'s request runs a second "Ok" does nothing. */
function DeleteConfirmation({ handle, onOk }: Props) {
  const requests = useCustomerRequests();
  const ok = () => requests.locked(onOk);
  return (
    <View style={styles.card}>
      <Text style={styles.title}>Delete</Text>
      <Text style={styles.message}>Are you sure you want to delete the upload ?</Text>
      <View style={styles.buttons}>
        <Button mode="text" onPress={() => handle.close('Cancel')}>
          Cancel
        </Button>
        <Button mode="text" onPress={() => void ok()}>
          Ok
        </Button>
      </View>
    </View>
  );
}

/**
 * The confirmation of a deletion; "Ok" asks the back end and keeps the dialog open meanwhile.
 * Deleted: the document leaves the grid. Refused: "Something went Wrong". A request that failed
 * leaves the confirmation open, for "Ok" again, and says so.
 */
export function confirmDeletion(state: UploadDocumentState, document: ResponseData): void {
  showDialog<string>(
    (handle) => (
      <DeleteConfirmation
        handle={handle}
        onOk={async () => {
          let outcome: ReturnType<typeof deletionOutcome>;
          try {
            outcome = deletionOutcome(await deleteDocument(state.customerId, document.driveId));
          } catch (error) {
            debugLog(`document deletion: ${error instanceof Error ? error.message : String(error)}`);
            outcome = 'failed';
          }
          if (state.isClosed || !handle.isOpen) return;
          if (outcome === 'failed') {
            somethingWentWrong();
            return;
          }
          handle.close('dialog');
          if (outcome === 'deleted') state.removeDocument(document);
          else showAlert('Something went Wrong', 'OK');
        }}
      />
    ),
    { role: 'alertdialog' },
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 20, minWidth: 260, maxWidth: 360 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  message: { fontSize: 16, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
