/*
 * Turns the sign-in reply into two lists of patients and shows them as tiles, those with a
 * delivered card first. The reply is read into a picker value when the screen is first rendered,
 * and everything below the app bar is drawn from that value. A tap on a delivered patient pushes
 * the registration form with the reply's userId, the route's status and the patient's id and
 * names. A tap on one of the others only opens a dialog, so the flow ends there. Whether the
 * delivered list is empty also decides which notice stands above the tiles.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '#/navigation';
import type { ScreenProps } from '#/navigation/types';
import { showDialog } from '#/ui/DialogHost';
import { colors } from '#/ui/theme';
import { NetworkImage } from '#/ui/NetworkImage';
import { asObject, textOf } from '#/lib/json';

import {
  deliveredCardNotice,
  noDeliveredCardNotice,
  NoticeBox,
  SignUpAppBar,
  useOpenOnce,
} from './signUpParts';

type KltPatient = {
  patientId: string;
  firstName: string;
  /**
   * Not shown on the tile; the registration form joins it to the first name as its starting name.
   */
  lastName: string;
  varloId: string;
  /**
   * Only displayed. Whether a patient can be chosen depends on the list the entry came in, not on
   * this text.
   */
  cardStatus: string;
  /**
   * The end of the picture's address; the picker's path goes in front of it with no separator
   * added, so "a/" and "b.jpg" give "a/b.jpg".
   */
  avatar: string;
};

/**
 * userId belongs to the sign-in and is the same for whichever patient is chosen; patientId tells
 * the patients apart.
 */
type KltPicker = { delivered: KltPatient[]; other: KltPatient[]; userId: string; path: string };

function patientsIn(list: unknown): KltPatient[] {
  if (!Array.isArray(list)) return [];
  // flatMap lets an entry that is not an object vanish instead of leaving a gap: three entries
  // with one null give two patients, in the reply's order.
  return list.flatMap((entry) => {
    const p = asObject(entry);
    if (!p) return [];
    return [
      {
        patientId: textOf(p.patientId),
        firstName: textOf(p.firstName),
        lastName: textOf(p.lastName),
        varloId: textOf(p.varloId),
        cardStatus: textOf(p.card_status),
        avatar: textOf(p.avatar),
      },
    ];
  });
}

/**
 * What the picker shows of the sign-in reply. A missing list reads as empty and a value that is
 * not text as "", so that the picker always opens.
 */
function readKltPicker(reply: Record<string, unknown>): KltPicker {
  return {
    delivered: patientsIn(reply.klt_delivered_user),
    other: patientsIn(reply.klt_other_user),
    userId: textOf(reply.userId),
    path: textOf(reply.path),
  };
}

type TileProps = { patient: KltPatient; pictureUrl: string; onPress: () => void; greyed?: boolean };

function PatientTile({ patient, pictureUrl, onPress, greyed }: TileProps) {
  // Later styles win, so the first name takes size 17 over the line's 15, yet keeps the grey
  // because the name style sets no colour.
  const lineStyle = [styles.line, greyed && styles.grey];
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <NetworkImage uri={pictureUrl} style={styles.picture} resizeMode="cover" />
      <View style={styles.lines}>
        <Text style={[lineStyle, styles.name]}>{patient.firstName}</Text>
        <Text style={lineStyle}>{patient.varloId}</Text>
        <Text style={lineStyle}>{patient.cardStatus}</Text>
      </View>
    </Pressable>
  );
}

/** A patient whose card has been delivered: registers as that patient. */
export function CategoryTile(props: { patient: KltPatient; pictureUrl: string; onPress: () => void }) {
  return <PatientTile {...props} />;
}

/** A patient whose card has not been delivered: greyed, and cannot be chosen. */
function CategoryTileKltOther({ patient, pictureUrl }: { patient: KltPatient; pictureUrl: string }) {
  // Needs no open-once guard, since it pushes no page.
  const onPress = () =>
    showDialog(() => (
      <View style={styles.card}>
        <Text style={styles.cardText}>Verifying otp....</Text>
      </View>
    ));
  return <PatientTile patient={patient} pictureUrl={pictureUrl} onPress={onPress} greyed />;
}

/** The KLT patient picker: the sign-in leaves it alone on the page stack. */
export function New_Klt_User({ navigation, route }: ScreenProps<'New_Klt_User'>) {
  const { status } = route.params;
  // read once, when the picker is made; it never reloads
  const [picker] = useState(() => readKltPicker(route.params.reply ?? {}));
  // One guard serves all the delivered tiles, so quick taps on two different patients open the
  // form for the first only; coming back to the picker frees it again.
  const openOnce = useOpenOnce(navigation);

  return (
    <View style={styles.page}>
      <SignUpAppBar title="New KLT User" navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.banner}>
          <Text style={styles.bannerText}>You Want to Login As (Pick Only one)</Text>
        </View>
        <NoticeBox>{picker.delivered.length > 0 ? deliveredCardNotice() : noDeliveredCardNotice()}</NoticeBox>
        {picker.delivered.map((patient, i) => (
          <CategoryTile
            key={`d${i}`}
            patient={patient}
            pictureUrl={picker.path + patient.avatar}
            onPress={() =>
              openOnce(() =>
                push(navigation, 'Register_klt', {
                  userId: picker.userId,
                  status,
                  patientId: patient.patientId,
                  firstName: patient.firstName,
                  lastName: patient.lastName,
                }),
              )
            }
          />
        ))}
        {picker.other.map((patient, i) => (
          <CategoryTileKltOther key={`o${i}`} patient={patient} pictureUrl={picker.path + patient.avatar} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  banner: { backgroundColor: colors.red, paddingVertical: 12, paddingHorizontal: 16, marginBottom: 12 },
  bannerText: { color: colors.white, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pressed: { backgroundColor: '#F5F5F5' },
  picture: { width: 100, height: 100, borderRadius: 10 },
  lines: { marginLeft: 16, flex: 1 },
  line: { fontSize: 15, marginBottom: 4 },
  name: { fontWeight: '600', fontSize: 17 },
  grey: { color: colors.grey },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 24, minWidth: 240, elevation: 6 },
  cardText: { fontSize: 16 },
});
