import { HttpResponse } from '#/HttpResponse';
import { readCustomer } from '#/lib/session';
import { pop, replaceTop } from '#/navigation/pages';
import type { Place } from '#/navigation/types';
import type { CreatedPlace } from '#/screenKit/createRequest';
import { CustomerRequest, showRefusal, type RequestOutcome } from '#/screenKit/customerRequest';
import { ScreenState } from '#/screenKit/ScreenState';
import { showMessage } from '#/ui/dialogs';

/**
 * The one dialog after a form was sent: the back end's "error" with "Ok", the success without a
 * button, "Something went wrong" with "Ok".
 */
function showFormOutcome(outcome: RequestOutcome): void {
  if (outcome.kind === 'ok') showMessage({ message: 'You form is Submit successfully', buttons: [] });
  else showRefusal(outcome);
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
  // a form sends without a wait dialog: the page stays as it is until the reply closes it
  private readonly requests = new CustomerRequest(() => !this.closed);

  protected async send(
    place: Place,
    [subject, message]: [string, string],
    path: string,
    fields: (userId: string) => Record<string, string>,
    /** Where what the form makes shows, for the customer's way there when no answer came. */
    creates?: CreatedPlace,
  ): Promise<void> {
    if (this.requests.busy) return;
    const check = formCheck(subject, message);
    if (check) {
      showMessage({ message: check, buttons: [] });
      return;
    }
    const post = async () => {
      const userId = (await readCustomer()).userId;
      return HttpResponse.postResponse(fields(userId), path, { keepListening: creates !== undefined });
    };
    const outcome = await this.requests.outcome(post, { hidden: true, creates });
    // none: the page closed, or no answer came and the customer was taken to where the form would show
    if (outcome === null) return;
    closeFormPage(place);
    showFormOutcome(outcome);
  }
}
