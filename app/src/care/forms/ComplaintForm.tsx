/*
 * Sets up the shared follow-up sheet for complaints: a stored complaint is shown as text, while an
 * empty string opens the input form, whose submit posts to add_complaint.
 */
import { FollowUpState, showFollowUpSheet, type FollowUpOptions } from './FollowUpSheet';

const COMPLAINT: FollowUpOptions = {
  viewTitle: 'Complaint',
  inputTitle: 'Complaint Form ',
  hint: 'Write Your Complaint',
  emptyMessage: "Complaint box can't be empty",
  path: 'add_complaint',
  needsUser: false,
  // With needsUser false, userId would arrive empty, so it is not passed on.
  fields: ({ requestId, text }) => ({ requestId, complaint: text }),
  successMessage: 'Your complaint is submitted!',
  successButton: false,
};

class _ComplaintFormState extends FollowUpState {}

/** The complaint about a completed call request: the one sent, or a new one. */
export function ComplaintForm(requestId: string, complaint: string): Promise<unknown> {
  return showFollowUpSheet(
    (refresh, close) => new _ComplaintFormState(refresh, COMPLAINT, { requestId, stored: complaint }, close),
  );
}
