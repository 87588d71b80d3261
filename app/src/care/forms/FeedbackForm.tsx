/*
 * Sets up the shared follow-up sheet for feedback: stored feedback is shown as text, while an
 * empty string opens the input form, whose submit posts to add_feedback.
 */
import { FollowUpState, showFollowUpSheet, type FollowUpOptions } from './FollowUpSheet';

/**
 * Because successButton is true, the success message comes with an "Ok" button.
 */
const FEEDBACK: FollowUpOptions = {
  viewTitle: 'Feedback',
  inputTitle: 'Feedback Form ',
  hint: 'Write Your Feedback',
  emptyMessage: "Feedback box can't be empty",
  path: 'add_feedback',
  needsUser: false,
  fields: ({ requestId, text }) => ({ requestId, feedback: text }),
  successMessage: 'Your Feedback is submitted!',
  successButton: true,
};

class _FeedbackFormState extends FollowUpState {}

/** The feedback on a completed call request: the one sent, or a new one. */
export function FeedbackForm(requestId: string, feedback: string): Promise<unknown> {
  return showFollowUpSheet(
    (refresh, close) => new _FeedbackFormState(refresh, FEEDBACK, { requestId, stored: feedback }, close),
  );
}
