/*
 * Collects an e-mail address, a subject and a message for the support team and passes them to the
 * inherited send. The state holds the three texts; each field reports its new value through set,
 * which stores it and redraws the page. The past forms are pushed on top from the button, whereas
 * the go callback given to send puts them in this page's place.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FormPageState } from '#/care/forms/formOutcome';
import { FormField, MessageField, SubmitButton } from '#/care/forms/formParts';
import { pop, push, replaceTop } from '#/navigation/pages';
import type { Place, ScreenProps } from '#/navigation/types';
import { useScreenState } from '#/screenKit/useScreenState';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors } from '#/ui/theme';

/**
 * Applied through MessageField; set stores the text it is given.
 */
const MESSAGE_LIMIT = 320;

/** A message to the support team: an e-mail (optional), a subject and the message. */
class _ContactFormState extends FormPageState {
  email = '';
  subject = '';
  message = '';

  /**
   * Takes just the changed fields and leaves the others as they are. The type admits only the
   * three texts, because Object.assign would overwrite other members of the state too.
   */
  set(change: Partial<Pick<_ContactFormState, 'email' | 'subject' | 'message'>>): void {
    this.update(() => Object.assign(this, change));
  }

  /**
   * The list holds the subject and the message but not the e-mail, which is the optional one. The
   * user id is not known here: send supplies it to the callback that builds the request's fields.
   */
  submit(place: Place): Promise<void> {
    return this.send(
      place,
      [this.subject, this.message],
      'save_contact_form',
      (userId) => ({
        userId,
        emailId: this.email,
        subject: this.subject,
        message: this.message,
      }),
      { what: 'form', where: 'your past forms', go: () => replaceTop(place, 'Contact_Form_List') },
    );
  }
}

/** "Contact Form", opened from the side menu. */
export function Contact_Form({ navigation }: ScreenProps<'Contact_Form'>) {
  const state = useScreenState((refresh) => new _ContactFormState(refresh));
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <PageAppBar title="Contact Form" onBack={() => pop(navigation)} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SubmitButton label=" View Past Forms " onPress={() => push(navigation, 'Contact_Form_List')} />
        <FormField
          icon="email"
          hint="Enter your Email(optional)"
          value={state.email}
          onChange={(email) => state.set({ email })}
        />
        <FormField
          icon="subject"
          hint="Subject"
          value={state.subject}
          onChange={(subject) => state.set({ subject })}
        />
        <MessageField
          hint="Write Your Message"
          value={state.message}
          onChange={(message) => state.set({ message })}
          limit={MESSAGE_LIMIT}
        />
        <SubmitButton onPress={() => void state.submit(navigation)} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, gap: 14 },
});
