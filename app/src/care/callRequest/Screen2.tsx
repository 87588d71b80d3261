/*
 * Asks the customer to mark one of two statements and then moves on to the next step. The mark
 * lives only in this component: the recharge id and the category name from the route are passed on
 * unchanged, and the marked statement is not among them.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { push } from '#/navigation/pages';
import type { ScreenProps } from '#/navigation/types';
import { elevation } from '#/ui/elevation';
import { RadioRow } from '#/ui/RadioMark';
import { colors } from '#/ui/theme';

import { WizardButton, WizardPage } from './wizardParts';

/** The two kinds of help a customer may want; the choice is not sent anywhere. */
export const STATEMENTS = [
  'क्या आप वार्लो से संबंध अस्पताल / क्लिनिक /जिम /वैलनेस पार्लर में उपलब्ध ट्रीटमेंट ke लिए हमारी निपुण सलाह चाहते हैं ?',
  'क्या आप सीधे विशेषज्ञ से ही ऑनलाइन परामर्श लेना चाहते हैं ?',
] as const;

/** The second step: one of the two statements marked, the first from the start. */
export function Screen2({ navigation, route }: ScreenProps<'Screen2'>) {
  const { rechargeId, categoryName } = route.params;
  // Holds an index into STATEMENTS. Starting at 0 means one statement is marked at any time, so
  // Next has nothing to check.
  const [option, setOption] = useState(0);
  // The statement's text is held to 70% of the window's width, 252 on a window of 360, so that
  // long lines wrap and leave room beside them for the mark.
  const { width } = useWindowDimensions();
  return (
    <WizardPage place={navigation}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, elevation(2)]}>
          {STATEMENTS.map((statement, index) => (
            <RadioRow
              key={index}
              label={statement}
              checked={option === index}
              onPress={() => setOption(index)}
              style={styles.row}
            >
              <Text style={[styles.statement, { maxWidth: width * 0.7 }]}>{statement}</Text>
            </RadioRow>
          ))}
        </View>
        <View style={styles.gap} />
        <WizardButton
          label="Next"
          onPress={() => push(navigation, 'Screen3', { rechargeId, categoryName })}
        />
      </ScrollView>
    </WizardPage>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 12, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  statement: { fontSize: 18, fontWeight: '500', textAlign: 'left' },
  gap: { height: 16 },
});
