/*
 * Takes a ten-digit mobile number, asks the back end to start the sign-in and opens the
 * one-time-code page. The number and its error flag are local state; `login` checks the number
 * before anything is sent. It then prepares the SMS autofill, posts "login" and hands the reply's
 * status on with the number, because the next page needs both to verify the code.
 */
import { useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Keyboard,
  ScrollView,
  TextInput as NativeTextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { HttpResponse } from '#/HttpResponse';
import { textOf } from '#/lib/json';
import { push } from '#/navigation/pages';
import type { ScreenProps } from '#/navigation/types';
import { smsCode } from '#/platform/smsCode';
import { fieldIcon } from '#/ui/fieldIcon';
import { PrimaryButton } from '#/ui/PrimaryButton';
import { useCustomerRequest } from '#/screenKit/customerRequest';

import { bestEffort, isMobileNumber, NUMBER_ERROR, SIGN_IN_STATUSES } from './rules';
import { styles } from './styles';

/** The phone-number screen of sign-in. */
export function MyHomePage({ navigation }: ScreenProps<'MyHomePage'>) {
  // Logo and card are placed by window height. At 800 the logo starts at 96 and the card runs from
  // 272 to 584, leaving 216 below it.
  const { height } = useWindowDimensions();
  const [number, setNumber] = useState('');
  const [error, setError] = useState(false);
  const field = useRef<NativeTextInput>(null);
  const request = useCustomerRequest();

  const login = () => {
    // `maxLength` caps the field at ten characters but lets shorter or non-digit text through, so
    // the full check is made here: nine digits set the error and send nothing.
    if (!isMobileNumber(number)) {
      setError(true);
      return;
    }
    // The request and the next page share this one value, so the code is verified for the number
    // it was requested for, even if the field is edited during the wait.
    const mobileNumber = number;
    field.current?.blur();
    Keyboard.dismiss();
    void request(
      async () => {
        // Without the SMS service the customer types the code; sign-in goes on regardless.
        const signature = await bestEffort('signature', () => smsCode.getSignature(), '');
        // Listening starts before "login" is posted, so that a code SMS arriving quickly is not
        // missed. Each of the two SMS steps gives up after 2 seconds, so together they delay the
        // post by about 4 seconds at most.
        await bestEffort('listening', () => smsCode.startListening(), undefined);
        return HttpResponse.postResponse({ mobileNumber, signature_key: signature }, 'login');
      },
      (reply) => {
        const status = textOf(reply.status);
        // The code page shows a message only in its "newkltuser" banner; for the other statuses it
        // is left undefined.
        const message = status === 'newkltuser' ? textOf(reply.message) : undefined;
        push(navigation, 'Otp', { message, status, mobileNumber });
      },
      // a reply without a known status leads nowhere: it is a failure, not a silent stop
      { accept: (reply) => SIGN_IN_STATUSES.includes(textOf(reply.status)) },
    );
  };

  return (
    <ImageBackground
      source={require('../../../assets/images/splashback.jpg')}
      resizeMode="cover"
      style={styles.page}
    >
      {/* The logo that LoginScreen shows larger. Reanimated 4.5's shared element transitions
          are still experimental (off by default), so the page slides in as every page does. */}
      <Image
        source={require('../../../assets/images/Splashlogo.png')}
        style={[styles.logo, { top: height * 0.12 }]}
        accessibilityLabel="Varlo logo"
        testID="Icontag"
      />
      <View style={[styles.card, { top: height * 0.34, bottom: height * 0.27 }]}>
        <ScrollView contentContainerStyle={styles.cardContent} keyboardShouldPersistTaps="handled">
          <TextInput
            ref={field}
            value={number}
            onChangeText={(text) => {
              // Typing clears the error at once; the number is not judged again until Login is
              // pressed.
              setNumber(text);
              setError(false);
            }}
            placeholder="Enter mobile number"
            accessibilityLabel="Enter mobile number"
            keyboardType="number-pad"
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => {}}
            maxLength={10}
            error={error}
            mode="flat"
            style={styles.field}
            left={fieldIcon('phone')}
          />
          <View style={styles.under}>
            <HelperText type="error" visible={error} style={styles.errorText}>
              {error ? NUMBER_ERROR : ''}
            </HelperText>
            <Text style={styles.counter}>{`${number.length}/10`}</Text>
          </View>
          <PrimaryButton
            label="Login"
            onPress={() => void login()}
            style={styles.loginButton}
            labelStyle={styles.loginText}
          />
        </ScrollView>
      </View>
    </ImageBackground>
  );
}
