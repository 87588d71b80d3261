import { ComplaintForm } from './ComplaintForm';
import { FeedbackForm } from './FeedbackForm';
import { ReOpenSession } from './ReOpenSession';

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

/**
 * Opens a follow-up form in its sheet; the promise settles when the sheet closes.
 * `freshHistory` puts a new history in place of the opener after a re-open request.
 */
export function openFollowUpForm(form: FollowUpForm, freshHistory: () => void): Promise<unknown> {
  switch (form.form) {
    case 'ComplaintForm':
      return ComplaintForm(form.requestId, form.complaint);
    case 'FeedbackForm':
      return FeedbackForm(form.requestId, form.feedback);
    case 'ReOpenSession':
      return ReOpenSession(
        form.requestId,
        form.reopen_session_description,
        form.reopen_session_status,
        freshHistory,
      );
  }
}
