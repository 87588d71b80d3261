/*
 * Shows the signed-in customer's details and collects the two texts a call request needs. The
 * details are for reading only and come from the session, with blanks when there is no customer.
 * The member id or phone number and the description are kept in local state, and both must be
 * filled before the page moves on. They then travel in the route parameters with the recharge id
 * and category from the earlier steps, while the details shown above them are not passed along.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { showOkDialog } from '#/care/careDialogs';
import { useCustomer } from '#/lib/session';
import { push } from '#/navigation/pages';
import type { ScreenProps } from '#/navigation/types';
import { elevation } from '#/ui/elevation';
import { colors } from '#/ui/theme';

import { WizardButton, WizardPage } from './wizardParts';

/**
 * The registration date as day-month-year from the record's "createdAt" (year-month-day, then
 * a blank and the time); the parts keep their digits as stored. Fewer than three parts: "".
 */
export function registrationDate(createdAt: string): string {
  // Everything from the first blank on is the time and is cut away: "2021-03-05 10:20:30" leaves
  // "2021-03-05", which ends up as "05-03-2021".
  const date = createdAt.split(' ')[0] ?? '';
  const parts = date.split('-');
  // Without this test a short text such as "2021-03" would print the word "undefined" as its day.
  if (parts.length < 3) return '';
  const [year, month, day] = parts;
  return `${day}-${month}-${year}`;
}

type Patient = { name: string; mobileNumber: string; city: string; state: string; registrationDate: string };

/**
 * Shares the shape of a real patient, so the page draws its labels with blank values and needs no
 * separate case for a missing customer.
 */
const NOBODY: Patient = { name: '', mobileNumber: '', city: '', state: '', registrationDate: '' };

/** The customer's own details, read once from the sign-in record. */
function usePatient(): Patient {
  // The hook has to run on every render, so it comes before the early return.
  const customer = useCustomer();
  if (!customer) return NOBODY;
  return {
    name: customer.firstName,
    mobileNumber: customer.mobileNumber,
    city: customer.city,
    state: customer.state,
    registrationDate: registrationDate(customer.createdAt),
  };
}

/** The third step: the patient's details, a member id or phone number and a description. */
export function Screen3({ navigation, route }: ScreenProps<'Screen3'>) {
  const { rechargeId, categoryName } = route.params;
  const patient = usePatient();
  const [memberIdOrPhone, setMemberIdOrPhone] = useState('');
  const [description, setDescription] = useState('');
  const { height } = useWindowDimensions();
  // Both texts are compared without trimming, so a lone blank counts as filled. The same value
  // fades the button and guards the step in next.
  const ready = memberIdOrPhone !== '' && description !== '';

  // The button keeps its handler while faded, so pressing it too early explains what is missing
  // instead of doing nothing.
  const next = () => {
    if (!ready) {
      showOkDialog('Please Fill all the information', { title: 'Alert' });
      return;
    }
    push(navigation, 'Screen4', { rechargeId, categoryName, memberIdOrPhone, description });
  };

  // The labels also serve as React keys below, so no two lines may share one.
  const lines: [string, string][] = [
    ['Name : ', patient.name],
    ['Mobile Number : ', patient.mobileNumber],
    ['City : ', patient.city],
    ['State : ', patient.state],
    ['Registration Date : ', patient.registrationDate],
  ];
  // With "handled", a press on Next while the keyboard is open reaches the button at once; by
  // default the first tap would only close the keyboard.
  return (
    <WizardPage place={navigation}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, elevation(2)]}>
          <View style={styles.band}>
            <Text style={styles.bandText}>मरीज की जानकारी भरें।</Text>
          </View>
          {lines.map(([label, value]) => (
            <Text key={label} style={styles.line}>
              {label}
              {value}
            </Text>
          ))}
        </View>
        <Text style={styles.label}>Varlo ID:</Text>
        <View style={styles.box}>
          <TextInput
            accessibilityLabel="Varlo ID:"
            placeholder="Varlo ID/Phone no :"
            value={memberIdOrPhone}
            onChangeText={setMemberIdOrPhone}
            style={styles.input}
          />
        </View>
        <Text style={styles.label}>Add Describtion :</Text>
        <View style={[styles.box, { height: height * 0.2 }]}>
          <TextInput
            accessibilityLabel="Add Describtion :"
            placeholder="Add Describtion :"
            value={description}
            onChangeText={setDescription}
            multiline
            numberOfLines={7}
            textAlignVertical="top"
            style={[styles.input, styles.multiline]}
          />
        </View>
        <WizardButton label="Next" fadedTo={ready ? undefined : 0.3} onPress={next} />
      </ScrollView>
    </WizardPage>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 8 },
  card: { backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden', paddingBottom: 12 },
  band: { backgroundColor: colors.primary, padding: 12, marginBottom: 8 },
  bandText: { color: colors.white, fontSize: 23 },
  line: { fontSize: 16, paddingHorizontal: 12, paddingVertical: 2 },
  label: { fontSize: 18, fontWeight: '500', marginTop: 8 },
  box: { borderWidth: 1, borderColor: colors.black, borderRadius: 4, paddingHorizontal: 8 },
  input: { fontSize: 16, paddingVertical: 8 },
  multiline: { flex: 1 },
});
