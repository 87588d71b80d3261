import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MessageField, SubmitButton } from '#/care/forms/formParts';

import { HttpResponse } from '#/HttpResponse';
import { decodeObject, textAt } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { readCustomer } from '#/lib/session';
import { ScreenState } from '#/screenKit/ScreenState';
import { useScreenState } from '#/screenKit/useScreenState';
import { showDialog, type DialogHandle } from '#/ui/DialogHost';
import { showAlert, showMessage, somethingWentWrong } from '#/ui/dialogs';
import { colors } from '#/ui/theme';

const FOLLOW_UP_LIMIT = 250;

/** What tells one follow-up form from another. */
export type FollowUpOptions = {
  viewTitle: string;
  inputTitle: string;
  hint: string;
  emptyMessage: string;
  path: string;
  /** Whether the request names the customer ("userId" of the sign-in record). */
  needsUser: boolean;
  /** The request's fields, in the order the back end reads them. */
  fields: (args: { requestId: string; text: string; userId: string }) => Record<string, string>;
  successMessage: string;
  /** Whether the success message has an "Ok" button (it always closes with a tap outside). */
  successButton: boolean;
};

type FollowUpArgs = {
  requestId: string;
  /** What was sent before for this request; empty when nothing was. */
  stored: string;
  /** The re-open request's state, shown beside its reason. */
  status?: string;
  /** What follows a success before its message (the re-open puts a fresh history in place). */
  onSuccess?: () => void;
};

/** The colour of the re-open status; undefined for the default text colour. */
export function reopenColour(status: string): string | undefined {
  if (status === 'Complete' || status === 'Reopen') return colors.primary;
  if (status === 'Decline' || status === 'Request') return colors.red;
  return undefined;
}

/**
 * A follow-up of a completed call request: what was sent before, or a text to send. The reply
 * closes the sheet before any message; a failed request keeps the sheet and its text. Submit
 * does nothing while its request runs.
 */
export class FollowUpState extends ScreenState {
  text = '';
  /** Chosen once, when the sheet opens. */
  readonly statusColour: string | undefined;
  private sending = false;

  constructor(
    refresh: () => void,
    readonly options: FollowUpOptions,
    readonly args: FollowUpArgs,
    private readonly closeSheet: (result: string) => void,
  ) {
    super(refresh);
    this.statusColour = reopenColour(args.status ?? '');
  }

  /** Decided at every build: an empty stored text takes input. */
  get viewMode(): boolean {
    return this.args.stored !== '';
  }

  setText(text: string): void {
    this.update(() => (this.text = text.slice(0, FOLLOW_UP_LIMIT)));
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    if (this.text === '') {
      showAlert(this.options.emptyMessage, 'Ok');
      return;
    }
    this.sending = true;
    let body: string;
    try {
      const userId = this.options.needsUser ? ((await readCustomer()).userId) : '';
      body = await HttpResponse.postResponse(
        this.options.fields({ requestId: this.args.requestId, text: this.text, userId }),
        this.options.path,
      );
    } catch (error) {
      debugLog(`${this.options.path}: ${error instanceof Error ? error.message : String(error)}`);
      this.sending = false;
      if (!this.closed) somethingWentWrong();
      return;
    }
    this.closeSheet('dialog');
    const reply = decodeObject(body);
    if (!reply || textAt(reply, 'success') !== 'success') {
      somethingWentWrong();
      return;
    }
    this.args.onSuccess?.();
    if (this.options.successButton) showAlert(this.options.successMessage, 'Ok');
    else showMessage({ message: this.options.successMessage, buttons: [] });
  }
}

function FollowUpSheet({ state }: { state: FollowUpState }) {
  const { options, args } = state;
  return (
    <View style={styles.sheet}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          {state.viewMode ? options.viewTitle : options.inputTitle}
        </Text>
        {state.viewMode ? (
          <>
            <Text style={styles.stored}>{args.stored}</Text>
            {args.status !== undefined && (
              <Text style={styles.status}>
                {'Status : '}
                <Text style={state.statusColour ? { color: state.statusColour } : undefined}>
                  {args.status}
                </Text>
              </Text>
            )}
          </>
        ) : (
          <>
            <MessageField
              hint={options.hint}
              value={state.text}
              onChange={(text) => state.setText(text)}
              limit={FOLLOW_UP_LIMIT}
            />
            <SubmitButton onPress={() => void state.submit()} />
          </>
        )}
      </ScrollView>
    </View>
  );
}

/** Opens a follow-up form as a full-height sheet; the promise settles when it closes. */
export function showFollowUpSheet(
  make: (refresh: () => void, close: (result: string) => void) => FollowUpState,
): Promise<unknown> {
  const sheet: DialogHandle<string> = showDialog<string>(
    (handle) => <FollowUpHost make={(refresh) => make(refresh, (result) => handle.close(result))} />,
    { sheet: true, dismissible: true },
  );
  return sheet.result;
}

function FollowUpHost({ make }: { make: (refresh: () => void) => FollowUpState }) {
  const state = useScreenState(make);
  return <FollowUpSheet state={state} />;
}

const styles = StyleSheet.create({
  sheet: {
    height: '100%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  content: { padding: 20, gap: 12, alignItems: 'stretch' },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center' },
  stored: { fontSize: 16, textAlign: 'justify' },
  status: { fontSize: 16 },
});
