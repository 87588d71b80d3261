import { useEffect, useRef, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { config } from '#/config';
import type { Place } from '#/navigation/types';
import { PageAppBar } from '#/ui/PageAppBar';
import { PrimaryButton } from '#/ui/PrimaryButton';
import { colors, green } from '#/ui/theme';

// Pieces shared by the KLT patient picker, the registration forms and the referral screens.

/** The notice for a KLT member with a delivered card, also shown on the new customer's form. */
export function deliveredCardNotice(): string {
  return (
    'यदि इससे पहले कभी भी आपने वार्लो हेल्थ कार्ड हेतु पंजीयन करवाया है तो आपके लिए हमारी सभी सेवाएं वैध अवधि में पहले से एक्टिव होगी अन्यथा आपको पुनः सब्सक्रिप्शन क्रय करने का अनुरोध प्राप्त होगा। हेल्पलाइन नं: ' +
    `${config.helplineLandline}, +91-${config.helplineMobile}`
  );
}

/** The notice for a KLT member without a delivered card: barred until the helpline confirms one. */
export function noDeliveredCardNotice(): string {
  return (
    'डेटाबेस जानकारी के अनुसार आपको अभी वार्लो हेल्थ कार्ड प्राप्त नही हुआ है इसीलिए वार्लो मोबाइल एप्प सेवा से आपको प्रतिबंधित किया गया है। यदि आपको कार्ड प्राप्त हो चुका है तो पुष्टि करने हेतु हेल्पलाइन नं. ' +
    `${config.helplineLandline} अथवा ${config.helplineMobile} पर संपर्क करे जिससे आपके प्रतिबंध को हटाया जा सके।`
  );
}

/** The green app bar, with a back arrow on pages that lie over another. */
export function SignUpAppBar({ title, navigation }: { title: string; navigation: Place }) {
  return <PageAppBar title={title} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />;
}

/** A sign-up page: the green bar, then the logo and the page's fields in a scrolling column. */
export function SignUpPage({
  title,
  navigation,
  children,
}: {
  title: string;
  navigation: Place;
  children: ReactNode;
}) {
  return (
    <View style={styles.page}>
      <SignUpAppBar title={title} navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Logo />
        {children}
      </ScrollView>
    </View>
  );
}

function Logo() {
  return (
    <Image
      source={require('../../../assets/images/varlo.jpg')}
      style={styles.logo}
      resizeMode="contain"
      accessibilityLabel="Varlo logo"
    />
  );
}

export function NoticeBox({ children }: { children: string }) {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>{children}</Text>
    </View>
  );
}

/** White bold text on green, rounded, the width of the screen. */
export function WideButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <PrimaryButton label={label} onPress={onPress} style={styles.button} labelStyle={styles.buttonText} />
  );
}

/**
 * Runs `open` (a push) only once until the page is shown again, so that a double tap cannot
 * put two copies of the next page on the stack.
 */
export function useOpenOnce(navigation: Place): (open: () => void) => void {
  const opening = useRef(false);
  useEffect(() => navigation.addListener('focus', () => (opening.current = false)), [navigation]);
  return (open) => {
    if (opening.current) return;
    opening.current = true;
    open();
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  logo: { width: 150, height: 150, borderRadius: 12, alignSelf: 'center', marginVertical: 16 },
  notice: {
    backgroundColor: green[300],
    borderRadius: 5,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  noticeText: { color: colors.white, fontSize: 15, lineHeight: 22 },
  button: { borderRadius: 10, marginHorizontal: 16, marginVertical: 20 },
  buttonText: { fontSize: 18 },
});
