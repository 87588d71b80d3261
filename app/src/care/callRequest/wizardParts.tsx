import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pop } from '#/navigation/pages';
import type { Place } from '#/navigation/types';
import { PageAppBar } from '#/ui/PageAppBar';
import { PrimaryButton } from '#/ui/PrimaryButton';
import { colors } from '#/ui/theme';

/** A page of the call-request wizard: the green bar "Call Request" with its back arrow. */
export function WizardPage({ place, children }: { place: Place; children: ReactNode }) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <PageAppBar title="Call Request" onBack={() => pop(place)} />
      {children}
    </SafeAreaView>
  );
}

/** The wizard's full-width green button; a faded one still reacts to taps. */
export function WizardButton({
  label,
  onPress,
  fadedTo,
}: {
  label: string;
  onPress: () => void;
  /** The opacity of the green while the step is not ready; full green when absent. */
  fadedTo?: number;
}) {
  return (
    <PrimaryButton
      label={label}
      onPress={onPress}
      style={[styles.button, fadedTo !== undefined && { backgroundColor: `rgba(76, 175, 80, ${fadedTo})` }]}
      labelStyle={styles.buttonText}
    />
  );
}

/** The green band with the recording instruction, on the last step and in the recorder sheet. */
const RECORD_INSTRUCTION =
  'भाषा हिंदी/ अंग्रेजी में बोलकर अपनी समस्या या हो रही तकलीफ अथवा वांछित जानकारी को अधिकतम दो मिनिट में रिकॉर्ड करें';

export function InstructionBand() {
  return (
    <View style={styles.band}>
      <Text style={styles.bandText}>{RECORD_INSTRUCTION}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  button: { width: '100%', borderRadius: 0 },
  buttonText: { fontSize: 18, fontWeight: 'normal' },
  band: { backgroundColor: colors.primary, padding: 12 },
  bandText: { color: colors.white, fontSize: 20 },
});
