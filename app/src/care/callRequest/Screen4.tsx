/*
 * Collects an optional voice note, photo and PDF and sends them with everything gathered in the
 * earlier steps. Each control opens its own recorder or picker, and the result is stored in the
 * state object as Base64 text beside a mark that colours the control's icon. The request button
 * builds the fields from the route's arguments, the user id read at the start and those texts, and
 * sends them under a wait dialog. A confirmed request ends on MyHome, and an unanswered one can
 * lead to the call history. After a refusal or an error the page stays open with its attachments
 * in place.
 */
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { showOkDialog } from '#/care/careDialogs';
import { callRequestFields, callRequestSent, CarePath } from '#/care/paths';
import { showRecorder } from '#/care/callRequest/voiceNote/VoiceRecorder';
import { HttpResponse } from '#/HttpResponse';
import { debugLog } from '#/lib/log';
import { readCustomer } from '#/lib/session';
import { popToFirst, push } from '#/navigation/pages';
import type { Place, RootStackParamList, ScreenProps } from '#/navigation/types';
import { documentPicker } from '#/platform/documentPicker';
import { localFiles } from '#/platform/localFiles';
import { picturePicker } from '#/platform/picturePicker';
import type { PictureSource } from '#/platform/picturePicker.types';
import { sendCreate } from '#/screenKit/createRequest';
import { CustomerRequest } from '#/screenKit/customerRequest';
import { ScreenState } from '#/screenKit/ScreenState';
import { useScreenState } from '#/screenKit/useScreenState';
import { showDialog } from '#/ui/DialogHost';
import { colors } from '#/ui/theme';

import { InstructionBand, WizardButton, WizardPage } from './wizardParts';
import { MaterialIcons } from '#/ui/icons';

/**
 * Handed to the picker as the largest width and height wanted, which keeps the Base64 text in the
 * request small.
 */
const PHOTO_LIMITS = { maxWidth: 256, maxHeight: 256 };
const ACCENT = '#FF6E40';
const CHOSEN_BLUE = '#2196F3';

type Attachment = 'voice' | 'photo' | 'document';

/**
 * A thrown value need not be an Error, so anything else is turned into text for the log.
 */
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The last step: the attachments, each kept as bare Base64, and the request. A request runs
 * once at a time, and once one was sent this page sends no other.
 */
class _Screen4State extends ScreenState {
  /**
   * The paths and the photo flag only tell whether something was chosen; the Base64 texts further
   * down are what gets sent. The photo has a flag because the picker's picture is used as Base64
   * and no path is kept for it.
   */
  voicePath: string | null = null;
  photoChosen = false;
  documentPath: string | null = null;
  voice = '';
  photo = '';
  document = '';
  userId = '';
  /**
   * The function is asked each time, so the helper sees the page as it is at that moment and not
   * as it was when the state was built.
   */
  private readonly requests = new CustomerRequest(() => !this.closed);
  /**
   * Set only after a reply that confirms the request, so a failed attempt can be repeated from the
   * same page.
   */
  private sent = false;

  constructor(
    refresh: () => void,
    private readonly args: RootStackParamList['Screen4'],
  ) {
    super(refresh);
  }

  initState(): void {
    // The id is stored without update because nothing on the page draws it. A failed read is
    // logged and leaves userId as it was.
    readCustomer().then(
      (customer) => (this.userId = customer.userId),
      (error: unknown) => debugLog(`sign-in record: ${message(error)}`),
    );
  }

  chosen(attachment: Attachment): boolean {
    if (attachment === 'voice') return this.voicePath !== null;
    if (attachment === 'photo') return this.photoChosen;
    return this.documentPath !== null;
  }

  /** Reads a chosen file; a file that cannot be read leaves the attachment as it was. */
  private async attachFile(lane: 'voice' | 'document', path: string): Promise<void> {
    // The lane is named after the attachment, which gives the voice note and the document a check
    // of their own. The check is taken before the file is read and asked after it, so an outdated
    // read cannot replace a newer choice.
    const current = this.begin(lane);
    let base64: string;
    try {
      base64 = await localFiles.readBase64(path);
    } catch (error) {
      debugLog(`${lane} ${path}: ${message(error)}`);
      return;
    }
    if (!current()) return;
    // The path and its content change in one update and only after a good read, so a control never
    // shows as chosen on the strength of a file that could not be read.
    this.update(() => {
      if (lane === 'voice') {
        this.voicePath = path;
        this.voice = base64;
      } else {
        this.documentPath = path;
        this.document = base64;
      }
    });
  }

  async recordVoice(): Promise<void> {
    const path = await showRecorder().result;
    // No path means there is no new recording, and an earlier voice note stays attached.
    if (path) await this.attachFile('voice', path);
  }

  async pickDocument(): Promise<void> {
    // This covers the picker itself; a failure to read the picked file is already dealt with
    // inside attachFile. Picking nothing keeps the earlier document.
    try {
      const picked = await documentPicker.pickDocument(['pdf']);
      if (picked) await this.attachFile('document', picked.path);
    } catch (error) {
      debugLog(`document picker: ${message(error)}`);
    }
  }

  /** The photo sheet: "Camera" or "Gallery", then the picture picker on that source. */
  pick_image(): void {
    const sheet = showDialog<string>(
      (handle) => (
        <PhotoSheet
          onChoose={(source) => {
            // The sheet is closed before the picker is started, so the picker does not open with
            // the sheet still waiting for an answer.
            handle.close('dialog');
            void this.pickPhoto(source);
          }}
        />
      ),
      { sheet: true, dismissible: true },
    );
    // The choice arrives through onChoose, so the sheet's own result is not needed, and dismissing
    // the sheet changes nothing.
    void sheet.result;
  }

  private async pickPhoto(source: PictureSource): Promise<void> {
    const current = this.begin('photo');
    try {
      const outcome = await picturePicker.pickPicture(source, PHOTO_LIMITS);
      // An outcome other than "picked" leaves the earlier photo and its mark alone, as does a
      // picture that arrives when this pick is no longer current.
      if (outcome.status !== 'picked' || !current()) return;
      this.update(() => {
        this.photoChosen = true;
        this.photo = outcome.picture.base64;
      });
    } catch (error) {
      debugLog(`picture picker: ${message(error)}`);
    }
  }

  async request(place: Place): Promise<void> {
    // Stops a second sending once a request was confirmed, for instance when the button is pressed
    // again after the result was closed.
    if (this.sent) return;
    const { rechargeId, categoryName, memberIdOrPhone, description } = this.args;
    // Goes back to the first page before opening the history, so going back from there does not
    // return to the steps of this request.
    const toHistory = () => {
      popToFirst(place);
      push(place, 'CallHistory');
    };
    // the wait stays under the result until the customer closes it
    const sent = await this.requests.waiting(
      async (wait) => {
        // Stays false unless the reply confirms the request, so an exception anywhere in the block
        // below ends in the failure message.
        let sent = false;
        try {
          // Built at the moment of sending, from what is attached by then; an attachment that was
          // not chosen goes out as an empty text.
          const fields = callRequestFields({
            rechargeId,
            userId: this.userId,
            category: categoryName,
            description,
            varloId_or_mobileNo: memberIdOrPhone,
            image: this.photo,
            voice: this.voice,
            document: this.document,
          });
          const body = await sendCreate(
            () => HttpResponse.postResponse(fields, CarePath.sendCallRequest, { keepListening: true }),
            { what: 'call request', where: 'your call history', go: toHistory },
            this.requests.isOpen,
            () => wait.close(),
          );
          // no answer: the customer has been told and taken to the call history
          if (body === null) return false;
          sent = callRequestSent(body);
        } catch (error) {
          debugLog(`send_call_request: ${message(error)}`);
        }
        // The page may have gone while the reply was on its way; no result is shown over whatever
        // page the customer is on now.
        if (this.closed) return false;
        // Set before the dialog is awaited, so the guard at the top of request already holds while
        // the message is still on the screen.
        if (sent) this.sent = true;
        await showOkDialog(sent ? 'Request Sent Sucssesfull !!' : 'Something Went Wrong Please try again !!')
          .result;
        return sent;
      },
      { waitText: 'Please wait...' },
    );
    // Reached after the result dialog has been closed. The page is checked once more, since it may
    // have gone in that time.
    if (sent && !this.closed) push(place, 'MyHome');
  }
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function PhotoSheet({ onChoose }: { onChoose: (source: PictureSource) => void }) {
  const { height } = useWindowDimensions();
  const choices: [PictureSource, string, IconName][] = [
    ['camera', 'Camera', 'camera-alt'],
    ['gallery', 'Gallery', 'photo-library'],
  ];
  return (
    <View style={styles.photoSheet}>
      {choices.map(([source, label, icon]) => (
        <Pressable
          key={source}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => onChoose(source)}
          style={styles.choice}
        >
          <MaterialIcons name={icon} size={height * 0.07} color={colors.primary} />
          <Text>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The text is the Hindi instruction drawn under the button, while the label is what a screen
 * reader announces for it. The attachment picks the action and the chosen mark, and also serves as
 * the React key.
 */
const CONTROLS: { attachment: Attachment; icon: IconName; text: string; label: string }[] = [
  {
    attachment: 'voice',
    icon: 'mic',
    text: 'मरीज बोलकर अपनी समस्या रिकॉर्ड करें।',
    label: 'Record a voice note',
  },
  { attachment: 'photo', icon: 'image', text: 'मरीज अपने प्रभावित अंग की फोटो भेजें।', label: 'Attach a photo' },
  {
    attachment: 'document',
    icon: 'insert-drive-file',
    text: 'मरीज अपने पुराने दस्तावेज अपलोड करें।',
    label: 'Attach a PDF document',
  },
];

export function Screen4({ navigation, route }: ScreenProps<'Screen4'>) {
  const state = useScreenState((refresh) => new _Screen4State(refresh, route.params));
  // Typed as a record over Attachment, so adding a new kind of attachment does not compile until
  // it has an action here.
  const actions: Record<Attachment, () => void> = {
    voice: () => void state.recordVoice(),
    photo: () => state.pick_image(),
    document: () => void state.pickDocument(),
  };
  return (
    <WizardPage place={navigation}>
      <ScrollView contentContainerStyle={styles.content}>
        <InstructionBand />
        {CONTROLS.map(({ attachment, icon, text, label }) => (
          <View key={attachment} style={styles.control}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ checked: state.chosen(attachment) }}
              aria-pressed={state.chosen(attachment)}
              onPress={actions[attachment]}
              style={styles.square}
            >
              <MaterialIcons
                name={icon}
                size={50}
                color={state.chosen(attachment) ? CHOSEN_BLUE : colors.white}
              />
            </Pressable>
            <Text style={styles.text}>{text}</Text>
          </View>
        ))}
        <WizardButton label="Request" onPress={() => void state.request(navigation)} />
      </ScrollView>
    </WizardPage>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16, alignItems: 'center' },
  control: { alignItems: 'center', gap: 8 },
  square: {
    width: 100,
    height: 100,
    borderRadius: 16,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 20, textAlign: 'center' },
  photoSheet: {
    backgroundColor: colors.white,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 24,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  choice: { alignItems: 'center', gap: 4 },
});
