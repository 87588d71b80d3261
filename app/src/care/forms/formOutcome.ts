import { HttpResponse } from '#/HttpResponse';
import { debugLog } from '#/lib/log';
import { readCustomer } from '#/lib/session';
import { pop, replaceTop } from '#/navigation/pages';
import type { Place } from '#/navigation/types';
import type { CreatedPlace } from '#/screenKit/createRequest';
import { createOutcome, readOutcome, type RequestOutcome } from '#/screenKit/customerRequest';
import { ScreenState } from '#/screenKit/ScreenState';
import { showAlert, showMessage, somethingWentWrong } from '#/ui/dialogs';

/** Sends a form; a failed request or a reply that is no JSON object is a failure. */
async function sendForm(send: () => Promise<string>): Promise<RequestOutcome> {
  try {
    return readOutcome(await send());
  } catch (error) {
    debugLog(`form: ${error instanceof Error ? error.message : String(error)}`);
    return { kind: 'failed' };
  }
}

/**
 * The one dialog after a form was sent: the back end's "error" with "Ok", the success without a
 * button, "Something went wrong" with "Ok".
 */
function showFormOutcome(outcome: RequestOutcome): void {
  if (outcome.kind === 'ok') showMessage({ message: 'You form is Submit successfully', buttons: [] });
  else if (outcome.kind === 'refused') showAlert(outcome.message, 'Ok');
  else somethingWentWrong();
}

/** Closes a form's page; opened as the only page (at launch), a fresh home page takes its place. */
function closeFormPage(place: Place): void {
  if (place.canGoBack()) pop(place);
  else replaceTop(place, 'MyHome');
}

/** The checks of the rating and contact forms: the subject first, then the message; blanks pass. */
function formCheck(subject: string, message: string): string | null {
  if (subject === '') return 'Subject is Required';
  if (message === '') return 'Messaage is Required';
  return null;
}

/**
 * A form page that sends once at a time: the checks (a message without a button), the request
 * with the customer's "userId" first, then the page closed and one dialog over the page below.
 */
export abstract class FormPageState extends ScreenState {
  private sending = false;

  protected async send(
    place: Place,
    [subject, message]: [string, string],
    path: string,
    fields: (userId: string) => Record<string, string>,
    /** Where what the form makes shows, for the customer's way there when no answer came. */
    creates?: CreatedPlace,
  ): Promise<void> {
    if (this.sending) return;
    const check = formCheck(subject, message);
    if (check) {
      showMessage({ message: check, buttons: [] });
      return;
    }
    this.sending = true;
    const post = async () => {
      const userId = (await readCustomer()).userId;
      return HttpResponse.postResponse(fields(userId), path, { keepListening: creates !== undefined });
    };
    const outcome = creates
      ? await createOutcome(post, creates, { isOpen: () => !this.closed })
      : await sendForm(post);
    this.sending = false;
    // no answer: the customer has been told and taken to where the form would show
    if (outcome === null || this.closed) return;
    closeFormPage(place);
    showFormOutcome(outcome);
  }
}
