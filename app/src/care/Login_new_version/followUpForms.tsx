import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { showDialog } from '#/ui/DialogHost';
import { colors } from '#/ui/theme';

/** The three follow-up forms of a completed call request and what each is given. */
export type FollowUpForm =
  | { form: 'ComplaintForm'; requestId: string; complaint: string }
  | { form: 'FeedbackForm'; requestId: string; feedback: string }
  | {
      form: 'ReOpenSession';
      requestId: string;
      reopen_session_description: string;
      reopen_session_status: string;
    };

/** Opens a follow-up form in a bottom sheet; the promise settles when the sheet closes. */
export function openFollowUpForm(options: FollowUpForm): Promise<unknown> {
  const { form, ...args } = options;
  return showDialog<string>(
    (handle) => (
      <View style={styles.sheet}>
        <Text variant="titleLarge">{form}</Text>
        <ScrollView>
          <Text selectable>{JSON.stringify(args, null, 2)}</Text>
        </ScrollView>
        <Button mode="outlined" onPress={() => handle.close('dialog')}>
          Close
        </Button>
      </View>
    ),
    { sheet: true, dismissible: true },
  ).result;
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    padding: 24,
    gap: 12,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
});
