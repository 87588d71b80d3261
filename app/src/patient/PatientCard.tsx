import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useData } from '#/Provider/data';
import { DEFAULT_AVATAR } from '#/lib/session';
import { elevation } from '#/ui/elevation';
import { NetworkImage } from '#/ui/NetworkImage';
import { colors } from '#/ui/theme';
import { MaterialIcons } from '#/ui/icons';

/** One line of the card: its label ("Name: ") and value. */
export type CardLine = [label: string, value: string];

/** What the booking's card shows, and the base of the order forms' cards. */
type CardValues = {
  name: string;
  age: string;
  phoneNumber: string;
  city: string;
  state: string;
  registrationDate: string;
};

/** The booking's six lines, in their order. */
export function bookingCardLines(values: CardValues): CardLine[] {
  return [
    ['Name: ', values.name],
    ['Age: ', values.age],
    ['Mobile number: ', values.phoneNumber],
    ['City: ', values.city],
    ['State: ', values.state],
    ['Registration date: ', values.registrationDate],
  ];
}

/** The customer's picture: the customer pictures' base path and the avatar, or the default picture. */
export function avatarAddress(userProfilePath: string, avatar: string): string {
  return userProfilePath + (avatar || DEFAULT_AVATAR);
}

/**
 * The patient card: a green title bar with the edit icon, the lines on the left and the
 * customer's picture on the right. Each screen decides the lines and what the icon opens.
 */
export function PatientCard({ lines, avatar, onEdit }: { lines: CardLine[]; avatar: string; onEdit: () => void }) {
  const data = useData();
  const { width } = useWindowDimensions();
  const side = Math.round(width / 4);
  return (
    <View style={[styles.card, elevation(3)]}>
      <View style={styles.bar}>
        <Text style={styles.barText}>Varlo Healthcare</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Edit patient details" onPress={onEdit} hitSlop={8}>
          <MaterialIcons name="edit" size={22} color={colors.white} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <View style={styles.lines}>
          {lines.map(([label, value]) => (
            <Text key={label} style={styles.line}>
              {label}
              {value}
            </Text>
          ))}
        </View>
        <View accessible accessibilityLabel="Customer's picture" accessibilityRole="image">
          <NetworkImage
            uri={avatarAddress(data.user_profile_path, avatar)}
            style={[styles.picture, { width: side, height: side }]}
            resizeMode="cover"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 8, margin: 10, overflow: 'hidden' },
  bar: {
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  barText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  body: { flexDirection: 'row', padding: 10, alignItems: 'center' },
  lines: { flex: 1, gap: 2 },
  line: { fontSize: 14 },
  picture: { borderRadius: 8, overflow: 'hidden' },
});
