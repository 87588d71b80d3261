/*
 * Asks the customer to pick the camera or the gallery and turns the answer into a promise.
 * askPictureSource opens the card through showDialog and passes the dialog's close function as
 * onChoose, so the tapped choice both closes the dialog and becomes its result. The card itself
 * holds no state.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PictureSource } from '#/platform/picturePicker.types';
import { showDialog } from '#/ui/DialogHost';
import { elevation } from '#/ui/elevation';
import { colors } from '#/ui/theme';
import { MaterialIcons } from '#/ui/icons';

type Props = { title: string; onChoose: (source: PictureSource) => void };

/** The title ("Profile image:") with the camera and the gallery side by side. */
export function PictureSourceDialog({ title, onChoose }: Props) {
  const { height } = useWindowDimensions();
  // The icons take 7% of the window's height, rounded to a whole size: a height of 800 gives 56.
  const icon = Math.round(height * 0.07);
  // Builds both choices, so they differ only in source, icon and label; the label is also what a
  // screen reader announces.
  const choice = (source: PictureSource, name: 'camera-alt' | 'photo-library', label: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onChoose(source)}
      style={styles.choice}
    >
      <MaterialIcons name={name} size={icon} color={colors.primary} />
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.card, elevation(6)]}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.choices}>
        {choice('camera', 'camera-alt', 'Camera')}
        {choice('gallery', 'photo-library', 'Gallery')}
      </View>
    </View>
  );
}

/** Asks where a picture comes from; a tap outside closes the dialog with no source. */
export async function askPictureSource(title: string): Promise<PictureSource | null> {
  const source = await showDialog<PictureSource>(
    (handle) => <PictureSourceDialog title={title} onChoose={handle.close} />,
    { dismissible: true },
  ).result;
  // Anything but the two known sources, such as the result of a dismissed dialog, becomes null, so
  // callers need a single test for no choice.
  return source === 'camera' || source === 'gallery' ? source : null;
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 20, minWidth: 260 },
  title: { fontSize: 22, fontWeight: 'bold', marginBottom: 16 },
  choices: { flexDirection: 'row', justifyContent: 'space-around' },
  choice: { alignItems: 'center', padding: 8 },
  choiceText: { fontSize: 16, marginTop: 4 },
});
