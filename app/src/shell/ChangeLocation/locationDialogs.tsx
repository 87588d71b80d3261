/*
 * Opens the two dialogs of the city chooser through showDialog, neither of them dismissible. The
 * wait card has no button, so its handle goes back to the caller, who has to close it; the notice
 * about a city that is not served closes through its own button and returns nothing.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator as SmallSpinner, Button, Text } from 'react-native-paper';

import { showDialog, type DialogHandle } from '#/ui/DialogHost';
import { colors } from '#/ui/theme';

// The chooser's dialogs: the wait while the position is found, and a city not served.

/** The wait shown while the device finds its position. */
export function showLocationWait(): DialogHandle<string> {
  // Whoever opens the card must close the handle on failure as well, or the card stays in front of
  // the page.
  return showDialog(() => <WaitCard />, { dismissible: false });
}

function WaitCard() {
  return (
    <View
      style={[styles.dialog, styles.waitCard]}
      accessibilityRole="progressbar"
      accessibilityLabel="Please wait..."
    >
      <View style={styles.waitSpinner}>
        <SmallSpinner
          size={25}
          color={colors.primary}
          // the card around it is the named progress bar
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      </View>
      <Text style={styles.waitText}>Please wait...</Text>
    </View>
  );
}

/**
 * The chooser stays open behind this notice, so the customer can pick another city after closing
 * it.
 */
export function showNotServed(): void {
  showDialog<string>(
    (handle) => (
      <View style={styles.dialog}>
        <Text style={styles.dialogTitle}>Sorry</Text>
        <Text style={styles.dialogLine}>Varlo is not available in this city.</Text>
        <Text style={styles.dialogLine}>We are comming soon!</Text>
        <Button mode="text" onPress={() => handle.close('dialog')} style={styles.dialogButton}>
          Close
        </Button>
      </View>
    ),
    { dismissible: false },
  );
}

/**
 * Both cards share the dialog style; waitCard only turns it into a row.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 20,
    minWidth: 240,
    maxWidth: 360,
    elevation: 6,
  },
  dialogTitle: { fontSize: 20, fontWeight: '500', marginBottom: 12 },
  dialogLine: { fontSize: 16 },
  dialogButton: { alignSelf: 'flex-end', marginTop: 8 },
  waitCard: { flexDirection: 'row', alignItems: 'center' },
  waitSpinner: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  waitText: { marginLeft: 10, fontSize: 16 },
});
