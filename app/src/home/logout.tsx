import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { debugLog } from '#/lib/log';
import { Preferences } from '#/lib/preferences';
import { restartAtSplash } from '#/navigation/restart';
import { push } from '#/platform/push';
import { RecordKey } from '#/lib/session';
import { CustomerRequest } from '#/screenKit/customerRequest';
import { showDialog, type DialogHandle } from '#/ui/DialogHost';
import { showAlert } from '#/ui/dialogs';
import { dialogCard } from '#/ui/theme';

const LOGOUT_QUESTION = 'Are you sure you want to logout ?';
const LOGOUT_FAILED = 'Error occur while logging out';
/** A push service that cannot be reached must not hold the customer in the app. */
const DELETE_REGISTRATION_WAIT_MS = 5000;

/** Asks before logging out; "Yes" logs out, "No" changes nothing. */
export function confirmLogout(): DialogHandle<string> {
  const requests = new CustomerRequest();
  return showDialog<string>(
    (handle) => (
      <View style={styles.card}>
        <Text style={styles.message}>{LOGOUT_QUESTION}</Text>
        <View style={styles.buttons}>
          <Button
            mode="text"
            // one logout at a time; after a failure "Yes" tries again
            onPress={() => void requests.locked(() => logout(handle))}
          >
            Yes
          </Button>
          <Button mode="text" onPress={() => handle.close('dialog')}>
            No
          </Button>
        </View>
      </View>
    ),
    { dismissible: false },
  );
}

/**
 * Logs out on this device. The push registration is deleted when the service can be reached,
 * but logout never depends on it: the customer must be able to log out offline.
 */
async function logout(confirmation: DialogHandle<string>): Promise<void> {
  await deletePushRegistration();
  let prefs: Preferences | null = null;
  let cleared = false;
  try {
    prefs = await Preferences.open();
    cleared = await prefs.clear();
  } catch (error) {
    debugLog(`logout: the preferences store was not cleared: ${String(error)}`);
  }
  // set also after a failed clearing, so the next start skips the introduction either way
  void prefs?.setBool(RecordKey.activitykey, true);
  if (!cleared) {
    showAlert(LOGOUT_FAILED, 'ok');
    return;
  }
  confirmation.close('dialog');
  restartAtSplash();
}

async function deletePushRegistration(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'no answer'>((resolve) => {
    timer = setTimeout(() => resolve('no answer'), DELETE_REGISTRATION_WAIT_MS);
  });
  try {
    const outcome = await Promise.race([push.deleteToken(), timeout]);
    if (outcome === 'no answer') debugLog('logout: push registration not deleted (no answer)');
  } catch (error) {
    // the error's code or name only: what the service says might carry the token
    const code = (error as { code?: unknown } | null)?.code;
    const what = typeof code === 'string' ? code : error instanceof Error ? error.name : 'error';
    debugLog(`logout: push registration not deleted (${what})`);
  } finally {
    clearTimeout(timer);
  }
}

const styles = StyleSheet.create({
  card: dialogCard,
  message: { fontSize: 16, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
