import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { showDialog, type DialogHandle } from './DialogHost';
import { colors } from './theme';

export type WaitDialogOptions = {
  /** A tap outside or back closes it; false unless set. */
  dismissible?: boolean;
  /** The spinner beside the text; shown unless false (the cart's wait is the plain text). */
  spinner?: boolean;
};

/**
 * A small dialog with a spinner and a text ("Please wait....", "Verifying otp....").
 * Some are ordinary dialogs that a tap outside closes; the reply closes them only if still open.
 */
export function showWaitDialog(
  text: string,
  { dismissible = false, spinner = true }: WaitDialogOptions = {},
): DialogHandle<string> {
  return showDialog<string>(
    () => (
      <View style={styles.card}>
        {spinner && <ActivityIndicator color={colors.primary} accessibilityLabel={text} />}
        <Text style={spinner ? styles.waitText : styles.plainWaitText}>{text}</Text>
      </View>
    ),
    { dismissible },
  );
}

/** A message with one button that closes it with the result "dialog". */
export function showAlert(message: string, button = 'Ok'): DialogHandle<string> {
  return showDialog<string>(
    (handle) => (
      <View style={styles.card}>
        <Text style={styles.message}>{message}</Text>
        <Button mode="text" onPress={() => handle.close('dialog')} style={styles.button}>
          {button}
        </Button>
      </View>
    ),
    { role: 'alertdialog' },
  );
}

export const somethingWentWrong = () => showAlert('Something went wrong');

type MessageOptions = {
  title?: string;
  /** The text under the title; none for a dialog that is only its title. */
  message?: string;
  /** The buttons, left to right; a tap closes the dialog with the button's text. "Ok" unless named. */
  buttons?: string[];
  /** A tap outside or back closes it (result undefined); true unless set. */
  dismissible?: boolean;
};

/** A dialog with a title, a message and buttons; its result is the text of the tapped button. */
export function showMessage({
  title,
  message,
  buttons = ['Ok'],
  dismissible = true,
}: MessageOptions): DialogHandle<string> {
  return showDialog<string>(
    (handle) => (
      <View style={styles.card}>
        {title !== undefined && <Text style={styles.title}>{title}</Text>}
        {message !== undefined && <Text style={styles.message}>{message}</Text>}
        <View style={styles.buttons}>
          {buttons.map((button) => (
            <Button key={button} mode="text" onPress={() => handle.close(button)}>
              {button}
            </Button>
          ))}
        </View>
      </View>
    ),
    { dismissible, role: 'alertdialog' },
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 20,
    minWidth: 240,
    maxWidth: 360,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    elevation: 6,
  },
  waitText: { marginLeft: 20, fontSize: 16 },
  plainWaitText: { fontSize: 16 },
  message: { fontSize: 16, width: '100%', marginBottom: 8 },
  button: { marginLeft: 'auto' },
  title: { fontSize: 20, fontWeight: 'bold', width: '100%', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', width: '100%' },
});
