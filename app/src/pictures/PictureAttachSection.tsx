/*
 * Draws the attachment part of a form from the PictureAttach object it is given. It keeps no list
 * of its own: the rows come from attach.images, and the icons and the button call back into attach
 * with a row's index. The caller's texts change the wording for a booking or an order.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { elevation } from '#/ui/elevation';
import { PrimaryButton } from '#/ui/PrimaryButton';
import { colors } from '#/ui/theme';

import { PICTURE_LIMIT, type PictureAttach } from './pictureAttach';
import { MaterialIcons } from '#/ui/icons';

export type PictureAttachTexts = {
  /** Before the count: "Add Documents (" for a booking, "Add Prescription (" for an order. */
  header?: string;
  /** The button: "Add documents", "Add prescription". */
  button?: string;
  /** Before each row's number. */
  rowLabel?: string;
};

/** The chosen pictures, a row each with its eye and delete icons, and the button to add more. */
export function PictureAttachSection({
  attach,
  header = 'Add Documents (',
  button = 'Add documents',
  rowLabel = 'Document ',
}: { attach: PictureAttach } & PictureAttachTexts) {
  // The button takes the window's width less 20, which lines it up with the rows and their margin
  // of 10 on both sides.
  const { width } = useWindowDimensions();
  // The header text has to bring its own opening bracket, since the template adds the closing one:
  // two pictures give "Add Documents (2/5) :".
  return (
    <View style={styles.section}>
      <Text style={styles.header}>{`${header}${attach.images.length}/${PICTURE_LIMIT}) :`}</Text>
      {attach.images.map((_, i) => {
        // Numbers follow the position, not the picture: index 0 is "Document 1", and once it is
        // removed the former "Document 2" takes that name. The same name goes into the icons'
        // accessibility labels, so they tell the rows apart.
        const name = `${rowLabel}${i + 1}`;
        return (
          <View key={i} style={[styles.row, elevation(2)]}>
            <Text style={styles.rowText}>{name}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel={`View ${name}`} onPress={() => attach.view(i)} style={styles.icon}>
              <MaterialIcons name="visibility" size={24} color={colors.primary} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove ${name}`}
              onPress={() => attach.remove(i)}
              style={styles.icon}
            >
              <MaterialIcons name="delete" size={24} color={colors.red} />
            </Pressable>
          </View>
        );
      })}
      {attach.canAddImages && (
        <PrimaryButton
          label={button}
          style={[styles.button, { width: width - 20 }]}
          onPress={() => void attach.add()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 8, alignItems: 'center' },
  header: { alignSelf: 'flex-start', fontSize: 16, fontWeight: 'bold', marginHorizontal: 10, marginBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: 6,
    marginHorizontal: 10,
    marginVertical: 4,
    paddingLeft: 12,
  },
  rowText: { flex: 1, fontSize: 15 },
  icon: { padding: 10 },
  button: { marginTop: 8, borderRadius: 6 },
});
