import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { HttpResponse } from '#/HttpResponse';
import { textAt, type Json } from '#/lib/json';
import { clearAndPush } from '#/navigation';
import type { Place } from '#/navigation/types';
import { useCustomerRequest } from '#/screenKit/customerRequest';
import { colors } from '#/ui/theme';
import { fieldIcon } from '#/ui/fieldIcon';
import { useMounted } from '#/screenKit/useScreenState';

import { writeCustomerBlock } from '#/shell/signInRecord';
import { SignUpPage, WideButton } from './signUpParts';

type Registrant = { name: string; city: string; state: string; userId: string; status: string };

/** The register request's form, in the order the back end reads it. */
function registerFields(who: Registrant, referralCode: string, patientId: string): Record<string, string> {
  return {
    userId: who.userId,
    firstname: who.name,
    state: who.state,
    city: who.city,
    status: who.status,
    addedBy: '',
    referralcode: referralCode,
    patientId,
  };
}

/**
 * Whether a register reply registered the customer: it carries "userInfo" with the customer's
 * id; missing referral or promotion objects only leave their keys of the sign-in record at their
 * defaults.
 */
function registered(reply: Json): boolean {
  return textAt(reply.userInfo, 'userId') !== '';
}

type Props = {
  navigation: Place;
  who: Registrant;
  /** The chosen KLT patient; empty for a new customer. */
  patientId: string;
  /** The new customer's screen lists what will be sent under the field. */
  showDetails: boolean;
};

/** The last step of sign-up: an optional referral code, then the register request. */
export function ReferralScreen({ navigation, who, patientId, showDetails }: Props) {
  const [code, setCode] = useState('');
  const request = useCustomerRequest();
  const mounted = useMounted();

  // The wait dialog can be closed by a tap outside; the request still runs and is not sent twice.
  const register = () =>
    void request(
      () => HttpResponse.postResponse(registerFields(who, code, patientId), 'register'),
      async (reply) => {
        await writeCustomerBlock(reply);
        if (mounted.current) clearAndPush(navigation, 'MyHome');
      },
      { accept: registered },
    );

  return (
    <SignUpPage title="Referal" navigation={navigation}>
      <View style={styles.side}>
        <TextInput
          mode="flat"
          value={code}
          onChangeText={setCode}
          placeholder="Enter referral code  (if Any)"
          left={fieldIcon('account-group')}
          style={styles.field}
          accessibilityLabel="Referral code"
        />
        {showDetails ? (
          <View style={styles.details}>
            {[who.name, who.userId, who.state, who.city, who.status, code].map((line, i) => (
              <Text key={i} style={styles.line}>
                {line}
              </Text>
            ))}
          </View>
        ) : null}
      </View>
      <WideButton label="Skip & Next" onPress={register} />
    </SignUpPage>
  );
}

const styles = StyleSheet.create({
  side: { marginHorizontal: 16 },
  field: { backgroundColor: colors.white },
  details: { marginTop: 12 },
  line: { fontSize: 15, marginBottom: 2 },
});
