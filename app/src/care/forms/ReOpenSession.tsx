import { FollowUpState, showFollowUpSheet, type FollowUpOptions } from './FollowUpSheet';

const REOPEN: FollowUpOptions = {
  viewTitle: 'Reopen Session',
  inputTitle: 'Re-open Session',
  hint: 'Reason for Reopening a session',
  emptyMessage: "Request box can't be empty",
  path: 'reopen_session',
  needsUser: true,
  fields: ({ userId, requestId, text }) => ({ userId, requestId, description: text }),
  successMessage: 'Your request has been submitted !',
  successButton: true,
};

class _ReOpenSessionState extends FollowUpState {}

/**
 * The request to re-open a completed call request's session: the one sent with its status,
 * or a new one; a success puts a fresh history in place of the one below (`onSuccess`).
 */
export function ReOpenSession(
  requestId: string,
  reopenSessionDescription: string,
  reopenSessionStatus: string,
  onSuccess: () => void,
): Promise<unknown> {
  return showFollowUpSheet(
    (refresh, close) =>
      new _ReOpenSessionState(
        refresh,
        REOPEN,
        { requestId, stored: reopenSessionDescription, status: reopenSessionStatus, onSuccess },
        close,
      ),
  );
}
