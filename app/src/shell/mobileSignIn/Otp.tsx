import { useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, TextInput as NativeTextInput, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { HttpResponse } from '#/HttpResponse';
import { debugLog } from '#/lib/log';
import { Preferences } from '#/lib/preferences';
import { CODE_LENGTH } from '#/lib/smsText';
import { clearAndPush } from '#/navigation/pages';
import type { ScreenProps } from '#/navigation/types';
import { smsCode } from '#/platform/smsCode';
import { somethingWentWrong } from '#/ui/dialogs';
import { colors } from '#/ui/theme';
import { RecordKey } from '#/lib/session';
import { showRefusal, useCustomerRequest, useCustomerRequests } from '#/screenKit/customerRequest';
import { useMounted } from '#/screenKit/useScreenState';

import { writeCustomerBlock } from '#/shell/signInRecord';
import { COUNTDOWN_SECONDS, secondsLeft, signInEnd, timeText } from './rules';
import { styles } from './styles';
import { MaterialCommunityIcons } from '#/ui/icons';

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

/** The page's bar; its back arrow only where there is a page to go back to. */
function OtpAppBar({ navigation }: { navigation: ScreenProps<'Otp'>['navigation'] }) {
  return (
    <Appbar.Header style={styles.appBar}>
      {navigation.canGoBack() && (
        <Appbar.Action
          icon="arrow-left"
          color={colors.white}
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
        />
      )}
      <Appbar.Content title="OTP Verification" titleStyle={styles.appBarTitle} />
    </Appbar.Header>
  );
}

type CodeCellsProps = {
  code: string;
  onChange: (text: string) => void;
  field: RefObject<NativeTextInput | null>;
};

/** Six cells showing the code as it is typed. */
function CodeCells({ code, onChange: changeCode, field }: CodeCellsProps) {
  return (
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
  );
}

/** The time left while the countdown runs, then "Resend". */
function ResendOrTime({
  finished,
  time,
  onResend,
}: {
  finished: boolean;
  time: string;
  onResend: () => void;
}) {
  return finished ? (
    <Pressable
      accessibilityRole="button"
      onPress={onResend}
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
  );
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
  // the resend has no wait of its own and its own lock beside the code's check
  const resends = useCustomerRequests();
  const open = useMounted();
  const request = useCustomerRequest();

  const startCountdown = async () => {
    token.current = await storedToken();
    if (open.current) countdown.start();
  };

  const verify = (otp: string) => {
    field.current?.blur();
    Keyboard.dismiss();
    const fields = { mobileNumber, otp, status, token: token.current ?? '' };
    void request(
      () => HttpResponse.postResponse(fields, 'verify_otp'),
      async (reply) => {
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
      },
      { waitText: 'Verifying otp....', accept: (reply) => signInEnd(status, reply) !== null },
    );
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
    if (resends.busy) return;
    setFinished(false);
    const outcome = await resends.outcome(() => HttpResponse.postResponse({ mobileNumber }, 'login'), {
      hidden: true,
    });
    // none: the page has closed
    if (outcome === null) return;
    if (outcome.kind === 'ok') {
      void startCountdown();
    } else {
      setFinished(true);
      showRefusal(outcome);
    }
  };

  return (
    <View style={styles.otpPage}>
      <OtpAppBar navigation={navigation} />
      <ScrollView contentContainerStyle={styles.otpContent} keyboardShouldPersistTaps="handled">
        {status === 'newkltuser' && (
          <View style={styles.banner} testID="klt-banner">
            <Text style={styles.bannerText}>{`${message ?? ''} !`}</Text>
          </View>
        )}
        <Text style={styles.sentTo}>
          OTP sent on your registered Mobile no. <Text style={styles.bold}>{mobileNumber}</Text>
        </Text>
        <CodeCells code={code} onChange={changeCode} field={field} />
        <ResendOrTime finished={finished} time={time} onResend={() => void resend()} />
      </ScrollView>
    </View>
  );
}
