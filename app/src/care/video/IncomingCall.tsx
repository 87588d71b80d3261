/*
 * Shows the ringing page of a video call and turns the customer's tap into either an opened call
 * or a closed page. The state object starts the ringtone when it is initialised and stops it on
 * answering and on disposal, so declining needs no sound handling of its own. Answering first asks
 * for permissions, then puts the call page in this page's place with the room id from the call
 * data. The title and the circle keep their animation state to themselves, so their ticks do not
 * redraw the page.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { textAt, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { replaceTop, type Place } from '#/navigation';
import type { ScreenProps } from '#/navigation/types';
import { callPermissions } from '#/platform/callPermissions';
import { ringtone } from '#/platform/ringtone';
import type { RingtoneOptions } from '#/platform/ringtone.types';
import { ScreenState } from '#/screenKit/ScreenState';
import { useScreenState } from '#/screenKit/useScreenState';
import { loadedFont, TITLE_FONT } from '#/ui/fonts';
import { NetworkImage } from '#/ui/NetworkImage';
import { colors } from '#/ui/theme';

import { leavePage, useBackWhenAlone } from './leavePage';
import { MaterialIcons } from '#/ui/icons';

/** The platform's ringing sound, looping at half volume, not as an alarm. */
export const RINGTONE: RingtoneOptions = { android: 3, ios: 1009, looping: true, volume: 0.5, asAlarm: false };

const TITLE = 'Incoming Call';
/**
 * The 13 characters of the title need at least 26 ms in all, so the text appears almost at once
 * and `HOLD_MS` sets most of the rhythm.
 */
const LETTER_MS = 2;
const HOLD_MS = 1000;
const PULSE_MS = 3000;

/** The ringing of one call: it rings from the start until the screen closes, however it closes. */
class _Incoming_CallState extends ScreenState {
  /**
   * Not set back once true: after the prompt the page is either replaced or already closed, so no
   * later tap needs it.
   */
  private answering = false;

  constructor(
    refresh: () => void,
    readonly callData: Json,
  ) {
    super(refresh);
  }

  override initState(): void {
    ringtone.play(RINGTONE);
  }

  /** Asks for the camera and microphone; the answer is not read, the call opens either way. */
  async _handleCameraAndMic(): Promise<void> {
    // A request that fails is only logged, so this promise still fulfils and `answer` goes on to
    // the call page.
    try {
      await callPermissions.requestCameraAndMicrophone();
    } catch (error) {
      debugLog(`call permissions: ${String(error)}`);
    }
  }

  /** Answers once: a second tap while the prompt is up does nothing. */
  async answer(place: Place): Promise<void> {
    if (this.answering) return;
    // Set before the await, so that a tap arriving during the prompt already finds it true. Set
    // afterwards, two taps could both go on to replace the page.
    this.answering = true;
    await this._handleCameraAndMic();
    // declined or backed out of while the prompt was up
    if (this.closed) return;
    // Silenced before the page changes, so the ringing does not run on until this page is torn
    // down. `dispose` then stops it a second time.
    ringtone.stop();
    // Replacing rather than pushing keeps the ringing page out of the stack, so going back from
    // the call does not lead to it.
    replaceTop(place, 'CallPage', { channelName: textAt(this.callData, 'roomId'), role: 'broadcaster' });
  }

  /**
   * Declining and the back key do not touch the ringtone themselves; this is where it stops for
   * them.
   */
  override dispose(): void {
    super.dispose();
    ringtone.stop();
  }
}

/** The ringing screen of an incoming video consultation. */
export function Incoming_Call({ route, navigation }: ScreenProps<'Incoming_Call'>) {
  const state = useScreenState((refresh) => new _Incoming_CallState(refresh, route.params.callData));
  const { width, height } = useWindowDimensions();
  useBackWhenAlone(navigation);

  return (
    <View style={styles.page} testID="incoming-call">
      <View style={{ height: height / 10 }} />
      <TypedTitle />
      <View style={{ height: height / 10 }} />
      <View accessible accessibilityRole="image" accessibilityLabel="Caller">
        <NetworkImage
          uri={textAt(route.params.callData, 'logo_path')}
          style={{ width: width * 0.5, height: height * 0.2 }}
          resizeMode="contain"
        />
      </View>
      <Text style={styles.caller}>Varlo Call</Text>
      <View style={{ height: height / 10 }} />
      <View style={styles.buttons}>
        <View style={{ width: width / 10 }} />
        <CallButton label="Decline" color={colors.red} onPress={() => leavePage(navigation)} />
        <View style={{ width: width / 10 }} />
        <View style={styles.answerSlot}>
          <PulsingCircle size={width * 0.4} />
          <CallButton label="Answer" color={colors.primary} onPress={() => void state.answer(navigation)} />
        </View>
      </View>
    </View>
  );
}

/**
 * Both uses draw the same icon, so only the colour tells them apart by sight; `label` is not drawn
 * and serves screen readers.
 */
function CallButton({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.callButton, { backgroundColor: color }]}
    >
      <MaterialIcons name="call" size={40} color={colors.white} />
    </Pressable>
  );
}

/**
 * The title typed out letter by letter, held for a moment and typed again, without end. Screen
 * readers hear the whole title, never a half-typed one.
 */
function TypedTitle() {
  const [letters, setLetters] = useState(0);
  useEffect(() => {
    // The count lives in the effect because `step` is made only once: it would go on seeing the
    // `letters` of the first render, which is 0.
    let shown = 0;
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      // Counts 1, 2 and so on up to 13, then falls back to 0, which empties the title for the next
      // round.
      shown = shown < TITLE.length ? shown + 1 : 0;
      setLetters(shown);
      // The delay follows the new count: at 13 the full title stays for 1000 ms, at any other
      // count, 0 included, the next step comes after 2 ms.
      timer = setTimeout(step, shown < TITLE.length ? LETTER_MS : HOLD_MS);
    };
    timer = setTimeout(step, LETTER_MS);
    // Each step overwrites `timer`, so it holds the one pending timeout and clearing it ends the
    // whole chain.
    return () => clearTimeout(timer);
  }, []);
  return (
    <Text style={[styles.title, { fontFamily: loadedFont(TITLE_FONT) }]} accessibilityRole="header" accessibilityLabel={TITLE}>
      {TITLE.slice(0, letters)}
    </Text>
  );
}

/** The grey circle behind the answer button, swelling and fading once every three seconds. */
function PulsingCircle({ size }: { size: number }) {
  // Made once and kept across renders. A new value each time would change `pulse` and restart the
  // loop below.
  const [pulse] = useState(() => new Animated.Value(0));
  // One value drives both: at 0.5 the opacity is 0.3 and the scale 0.65. At 1 the circle is full
  // size but invisible, so the jump back to the small start is not seen as a shrinking.
  const [opacity, scale] = useMemo(
    () => [
      pulse.interpolate({ inputRange: [0, 1], outputRange: [0.6, 0] }),
      pulse.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }),
    ],
    [pulse],
  );
  useEffect(() => {
    // The native driver can run this because only opacity and transform change; the web has no
    // such driver, so it is switched off there.
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return (
    <Animated.View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      style={[
        styles.pulse,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          opacity,
          transform: [{ scale }],
        },
      ]}
    />
  );
}

/**
 * `pulse` is positioned absolutely so that the circle takes no room: the button alone sizes the
 * answer slot, and the slot's centring still applies to both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center' },
  title: { color: colors.grey, fontSize: 30, minHeight: 40 },
  caller: { color: colors.grey, fontSize: 28, textAlign: 'center' },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  answerSlot: { alignItems: 'center', justifyContent: 'center' },
  pulse: { position: 'absolute', backgroundColor: colors.grey },
  callButton: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
