/** A call-request record of the history's reply: every value a text. */
export function callRecord(id: number, fields: Record<string, string> = {}): Record<string, string> {
  return {
    requestId: String(id),
    entityName: `Dr. Number ${id}`,
    call_category: 'Cardiology',
    varloId_or_mobileNo: 'VR-1001',
    status: 'Accepted',
    expiry_date: '2021-03-05',
    createdAt: '2021-02-03 10:20:30',
    voice: '',
    image: '',
    document: '',
    complaint: '',
    feedback: '',
    reopen_session_description: '',
    reopen_session_status: '',
    ...fields,
  };
}

/** A page of ten records from an id on. */
export const recordPage = (from: number, size = 10) =>
  Array.from({ length: size }, (_, i) => callRecord(from + i));

export const MEDIA = 'http://uploads.test/call_requests/';
