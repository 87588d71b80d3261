/*
 * Puts a session's description into a bottom sheet that the customer can dismiss; showDescription
 * is the way in, and it hands the text to the sheet's content unchanged.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { SheetPanel } from '#/care/SheetPanel';

import { showDialog } from '#/ui/DialogHost';

/** A session's description in a bottom sheet. */
function ModelDescription({ description }: { description: string }) {
  return (
    <SheetPanel style={styles.panel}>
      <Text style={styles.title} accessibilityRole="header">
        Description
      </Text>
      <ScrollView>
        <Text style={styles.text}>{description}</Text>
      </ScrollView>
    </SheetPanel>
  );
}

export function showDescription(description: string): void {
  showDialog(() => <ModelDescription description={description} />, { sheet: true, dismissible: true });
}

/**
 * The panel stops growing at 500, and the ScrollView inside it lets a longer description be read
 * to its end.
 */
const styles = StyleSheet.create({
  panel: { maxHeight: 500 },
  title: { fontWeight: 'bold', textAlign: 'center', fontSize: 18 },
  text: { textAlign: 'justify', fontSize: 15 },
});
