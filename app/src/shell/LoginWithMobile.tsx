import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput as NativeTextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, HelperText, Text, TextInput } from 'react-native-paper';

import { HttpResponse } from '#/HttpResponse';
import { textAt, textOf, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { Preferences } from '#/lib/preferences';
import { CODE_LENGTH } from '#/lib/smsText';
import { clearAndPush, push } from '#/navigation/pages';
import type { RouteArgs, ScreenProps } from '#/navigation/types';
import { smsCode } from '#/platform/smsCode';
import { readOutcome, type RequestOutcome } from '#/screenKit/customerRequest';
import { showAlert, showWaitDialog, somethingWentWrong } from '#/ui/dialogs';
import { colors } from '#/ui/theme';
import { PrimaryButton } from '#/ui/PrimaryButton';
import { fieldIcon } from '#/ui/fieldIcon';
import { RecordKey } from '#/lib/session';

import { writeCustomerBlock } from './signInRecord';

export const NUMBER_ERROR = "Value Can't Be Empty and less than 10 digits";
export const COUNTDOWN_SECONDS = 30;
/** The SMS autofill service is a convenience: sign-in does not wait on it longer than this. */
export const SMS_SERVICE_WAIT_MS = 2000;

/** The statuses of the "login" reply that lead on to the one-time-code screen. */
const SIGN_IN_STATUSES = ['alreadyregistered', 'newuser', 'newkltuser'];

/** A mobile number is exactly ten digits. */
export function isMobileNumber(text: string): boolean {
  return /^\d{10}$/.test(text);
}

/** The countdown's time text: "00 : 30", "00 : 09". */
export function timeText(seconds: number): string {
  return seconds < 10 ? `00 : 0${seconds}` : `00 : ${seconds}`;
}

/** Whole seconds left of the countdown; a tick that comes late (the app was away) gives 0, never less. */
export function secondsLeft(startedAt: number, now: number): number {
  return Math.max(0, COUNTDOWN_SECONDS - Math.floor((now - startedAt) / 1000));
}

/**
 * The only page after a verified code, by the kind of customer the "login" reply named; null
 * when the reply does not name the customer that kind needs (a sign-in as nobody).
 */
export function signInEnd(status: string, reply: Json): RouteArgs | null {
  switch (status) {
    case 'alreadyregistered':
      return textAt(reply.userInfo, 'userId') === '' ? null : ['MyHome'];
    case 'newuser':
      return textOf(reply.userId) === '' ? null : ['Register_new', { userId: textOf(reply.userId), status }];
    case 'newkltuser':
      return textOf(reply.userId) === '' ? null : ['New_Klt_User', { reply, status }];
    default:
      return null;
  }
}

/** Sends a request and reads its reply; a failed request is a failed outcome. */
async function post(
  fields: Record<string, string>,
  path: string,
  accept?: (reply: Json) => boolean,
): Promise<RequestOutcome> {
  try {
    return readOutcome(await HttpResponse.postResponse(fields, path), accept);
  } catch (error) {
    debugLog(`${path}: ${String(error)}`);
    return { kind: 'failed' };
  }
}

/** Shows what went wrong with a request that did not give a usable reply. */
function showFailure(outcome: Exclude<RequestOutcome, { kind: 'ok' }>): void {
  if (outcome.kind === 'refused') showAlert(outcome.message);
  else somethingWentWrong();
}

/** A step of the SMS autofill service that must neither fail nor hold up the sign-in. */
async function bestEffort<T>(what: string, work: () => Promise<T>, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => {
      debugLog(`sms code ${what}: no answer`);
      resolve(fallback);
    }, SMS_SERVICE_WAIT_MS);
  });
  try {
    return await Promise.race([work(), late]);
  } catch (error) {
    debugLog(`sms code ${what}: ${String(error)}`);
    return fallback;
  } finally {
    clearTimeout(timer);
  }
}

/** False once the screen has closed: a reply that comes after that changes nothing. */
function useOpen() {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

/** The phone-number screen of sign-in. */
export function MyHomePage({ navigation }: ScreenProps<'MyHomePage'>) {
  const { height } = useWindowDimensions();
  const [number, setNumber] = useState('');
  const [error, setError] = useState(false);
  const field = useRef<NativeTextInput>(null);
  const sending = useRef(false);
  const open = useOpen();

  const login = async () => {
    if (sending.current) return;
    if (!isMobileNumber(number)) {
      setError(true);
      return;
    }
    sending.current = true;
    const mobileNumber = number;
    field.current?.blur();
    Keyboard.dismiss();
    const wait = showWaitDialog('Please wait....', { dismissible: true });
    try {
      // Without the SMS service the customer types the code; sign-in goes on regardless.
      const signature = await bestEffort('signature', () => smsCode.getSignature(), '');
      await bestEffort('listening', () => smsCode.startListening(), undefined);
      // a reply without a known status leads nowhere: it is a failure, not a silent stop
      const outcome = await post({ mobileNumber, signature_key: signature }, 'login', (reply) =>
        SIGN_IN_STATUSES.includes(textOf(reply.status)),
      );
      wait.close();
      if (!open.current) return;
      if (outcome.kind !== 'ok') {
        showFailure(outcome);
        return;
      }
      const status = textOf(outcome.reply.status);
      const message = status === 'newkltuser' ? textOf(outcome.reply.message) : undefined;
      push(navigation, 'Otp', { message, status, mobileNumber });
    } finally {
      sending.current = false;
    }
  };

  return (
    <ImageBackground
      source={require('../../assets/images/splashback.jpg')}
      resizeMode="cover"
      style={styles.page}
    >
      {/* The logo that LoginScreen shows larger. Reanimated 4.5's shared element transitions
          are still experimental (off by default), so the page slides in as every page does. */}
      <Image
        source={require('../../assets/images/Splashlogo.png')}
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

/** Counts the 30 seconds down once a second, showing "00 : 30" to "00 : 00". */
class Countdown {
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly show: (text: string) => void,
    private readonly finish: () => void,
  ) {}

  start(): void {
    this.stop();
    const startedAt = Date.now();
    this.show(timeText(COUNTDOWN_SECONDS));
    this.ticker = setInterval(() => {
      const left = secondsLeft(startedAt, Date.now());
      this.show(timeText(left));
      if (left === 0) {
        this.stop();
        this.finish();
      }
    }, 1000);
  }

  stop(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }
}

/** The push token sent with "verify_otp", read again each time the countdown starts. */
async function storedToken(): Promise<string | null> {
  try {
    return (await Preferences.open()).getString(RecordKey.token);
  } catch (error) {
    debugLog(`preferences: ${String(error)}`);
    return null;
  }
}

/** The one-time-code screen: verifies the code and ends the sign-in. */
export function Otp({ navigation, route }: ScreenProps<'Otp'>) {
  const { message, status, mobileNumber } = route.params;
  const [code, setCode] = useState('');
  const [time, setTime] = useState(String(COUNTDOWN_SECONDS));
  const [finished, setFinished] = useState(false);
  const [countdown] = useState(() => new Countdown(setTime, () => setFinished(true)));
  const field = useRef<NativeTextInput>(null);
  const codeNow = useRef('');
  const token = useRef<string | null>(null);
  const verifying = useRef(false);
  const resending = useRef(false);
  const open = useOpen();

  const startCountdown = async () => {
    token.current = await storedToken();
    if (open.current) countdown.start();
  };

  const verify = async (otp: string) => {
    if (verifying.current) return;
    verifying.current = true;
    field.current?.blur();
    Keyboard.dismiss();
    const wait = showWaitDialog('Verifying otp....', { dismissible: true });
    try {
      const fields = { mobileNumber, otp, status, token: token.current ?? '' };
      const outcome = await post(fields, 'verify_otp', (reply) => signInEnd(status, reply) !== null);
      wait.close();
      if (!open.current) return;
      if (outcome.kind !== 'ok') {
        showFailure(outcome);
        return;
      }
      const reply = outcome.reply;
      const next = signInEnd(status, reply);
      if (!next) return;
      // Only a known customer is signed in now. A new customer or KLT member is signed in by
      // the registration; storing the user id here would skip it on the next start.
      if (status === 'alreadyregistered') {
        try {
          await writeCustomerBlock(reply);
        } catch (error) {
          debugLog(`sign-in record: ${String(error)}`);
          somethingWentWrong();
          return;
        }
      }
      if (open.current) clearAndPush(navigation, ...next);
    } finally {
      verifying.current = false;
    }
  };

  const changeCode = (text: string) => {
    codeNow.current = text;
    setCode(text);
    if (text.length === CODE_LENGTH) void verify(text);
  };

  const startOnce = useEffectEvent(() => void startCountdown());
  useEffect(() => {
    startOnce();
    return () => countdown.stop();
  }, [countdown]);

  // The listening was started by the phone-number screen; a code SMS fills the field.
  const fillFromSms = useEffectEvent((sms: string) => {
    if (sms !== codeNow.current) changeCode(sms.slice(0, CODE_LENGTH));
  });
  useEffect(() => smsCode.onCode((sms) => fillFromSms(sms)), []);

  const resend = async () => {
    if (resending.current) return;
    resending.current = true;
    setFinished(false);
    const outcome = await post({ mobileNumber }, 'login');
    resending.current = false;
    if (!open.current) return;
    if (outcome.kind === 'ok') {
      void startCountdown();
    } else {
      setFinished(true);
      showFailure(outcome);
    }
  };

  return (
    <View style={styles.otpPage}>
      <Appbar.Header style={styles.appBar}>
        {navigation.canGoBack() && (
          <Appbar.BackAction color={colors.white} onPress={() => navigation.goBack()} />
        )}
        <Appbar.Content title="OTP Verification" titleStyle={styles.appBarTitle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.otpContent} keyboardShouldPersistTaps="handled">
        {status === 'newkltuser' && (
          <View style={styles.banner} testID="klt-banner">
            <Text style={styles.bannerText}>{`${message ?? ''} !`}</Text>
          </View>
        )}
        <Text style={styles.sentTo}>
          OTP sent on your registered Mobile no. <Text style={styles.bold}>{mobileNumber}</Text>
        </Text>
        <View style={styles.cells}>
          {Array.from({ length: CODE_LENGTH }, (_, i) => (
            <View key={i} style={styles.cell}>
              <Text style={styles.digit}>{code[i] ?? ''}</Text>
            </View>
          ))}
          {/* One field over the six cells; they show what it holds. */}
          <NativeTextInput
            ref={field}
            value={code}
            onChangeText={changeCode}
            maxLength={CODE_LENGTH}
            keyboardType="number-pad"
            returnKeyType="done"
            autoFocus
            textContentType="oneTimeCode"
            autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
            caretHidden
            selectionColor="transparent"
            accessibilityLabel="One-time code"
            style={styles.codeField}
          />
        </View>
        {finished ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void resend()}
            style={({ pressed }) => [styles.resend, pressed && styles.pressed]}
          >
            <Text style={styles.resendText}>Resend</Text>
          </Pressable>
        ) : (
          <View style={styles.timer}>
            <MaterialCommunityIcons name="clock-outline" size={18} color={colors.black} />
            <Text style={styles.timeText} accessibilityLabel="Time left">
              {time}
            </Text>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  logo: { position: 'absolute', alignSelf: 'center', width: 120, height: 120 },
  card: {
    position: 'absolute',
    left: 20,
    right: 20,
    borderRadius: 15,
    backgroundColor: 'rgba(255,255,255,0.7)',
    overflow: 'hidden',
  },
  cardContent: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  field: { backgroundColor: 'transparent' },
  under: { flexDirection: 'row', alignItems: 'flex-start' },
  errorText: { flex: 1, paddingHorizontal: 0 },
  counter: { fontSize: 12, color: colors.grey, paddingTop: 4 },
  loginButton: { marginTop: 12, borderRadius: 5, paddingVertical: 10 },
  loginText: { fontWeight: 'normal' },
  pressed: { opacity: 0.85 },
  otpPage: { flex: 1, backgroundColor: colors.white },
  appBar: { backgroundColor: colors.primary },
  appBarTitle: { color: colors.white, fontWeight: 'bold' },
  otpContent: { alignItems: 'center', padding: 16, gap: 24 },
  banner: { alignSelf: 'stretch', backgroundColor: colors.primary, borderRadius: 5, padding: 12 },
  bannerText: { color: colors.white, fontSize: 25, fontWeight: '600' },
  sentTo: { width: 300, fontSize: 25, color: colors.black },
  bold: { fontWeight: 'bold' },
  cells: { flexDirection: 'row' },
  cell: {
    width: 32,
    height: 44,
    marginHorizontal: 8,
    borderBottomWidth: 2,
    borderBottomColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 24, color: colors.black },
  // Transparent rather than hidden: a view that is not drawn gets no taps on iOS.
  codeField: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    // the underlined cells are the field; a browser's focus ring around them would be a second one
    outlineWidth: 0,
  },
  timer: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  timeText: { fontSize: 15 },
  resend: {
    backgroundColor: colors.primary,
    borderColor: colors.primary,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 28,
  },
  resendText: { color: colors.white, fontSize: 16 },
});
