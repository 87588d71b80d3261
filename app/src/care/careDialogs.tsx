import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { showDialog, type DialogHandle } from '#/ui/DialogHost';
import { colors, dialogCard } from '#/ui/theme';

/**
 * A message with one "ok" button and, where given, a title; a tap outside does not close it.
 * It closes with the result "dialog".
 */
export function showOkDialog(message: string, { title }: { title?: string } = {}): DialogHandle<string> {
  return showDialog<string>(
    (handle) => (
      <View style={styles.card}>
        {title !== undefined && <Text style={styles.title}>{title}</Text>}
        <Text style={styles.message}>{message}</Text>
        <Button
          mode="text"
          accessibilityLabel="ok"
          textColor={colors.primary}
          onPress={() => handle.close('dialog')}
          style={styles.button}
        >
          ok
        </Button>
      </View>
    ),
    { dismissible: false, role: 'alertdialog' },
  );
}

const styles = StyleSheet.create({
  card: dialogCard,
  title: { fontSize: 20, fontWeight: '600', marginBottom: 12 },
  message: { fontSize: 16 },
  button: { alignSelf: 'flex-end', marginTop: 8 },
});
