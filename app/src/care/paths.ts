import { api, HttpResponse } from '#/HttpResponse';
import { decodeObject, lenientList, textAt, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';

/** The back-end paths of the care plans' call requests; the plans' own follow below. */
export const CarePath = {
  callCategories: 'call_categories',
  sendCallRequest: 'send_call_request',
} as const;

type CallCategories = { categories: Json[]; path: string };

/** The "call_categories" reply; null when it is not an object holding that list. */
function readCallCategories(body: string): CallCategories | null {
  const reply = decodeObject(body);
  if (!reply || !Array.isArray(reply.call_categories)) return null;
  return { categories: lenientList(reply.call_categories), path: textAt(reply, 'path') };
}

/** The call categories and their pictures' path; null when the request failed or its reply is not one. */
export async function getCallCategories(): Promise<CallCategories | null> {
  try {
    return readCallCategories(await HttpResponse.getResponse(CarePath.callCategories));
  } catch (error) {
    debugLog(`call_categories: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/** The fields of "send_call_request", in the order the back end reads them. */
type CallRequest = {
  rechargeId: string;
  userId: string;
  category: string;
  description: string;
  varloId_or_mobileNo: string;
  image: string;
  voice: string;
  document: string;
};

export function callRequestFields(request: CallRequest): Record<string, string> {
  const { rechargeId, userId, category, description, varloId_or_mobileNo, image, voice, document } = request;
  return { rechargeId, userId, category, description, varloId_or_mobileNo, image, voice, document };
}

/** Whether the back end took the request: only a reply whose "success" is "success". */
export function callRequestSent(body: string): boolean {
  return textAt(decodeObject(body), 'success') === 'success';
}

/** The plans offered in a city; the plan id picks the one selected first. */
const plansPath = (planId: string, city: string) => api`subscription/${planId}/${city}`;


export const securityAmountPath = (userId: string) => api`security_amount/${userId}`;

export const getPlans = (planId: string, city: string) => HttpResponse.getResponse(plansPath(planId, city));

/** The statuses a call request can be filtered by. */
export const CALL_STATUSES: readonly string[] = ['Request', 'Accepted', 'Complete'];

/** The history's status filter: a call-request status or "all"; an order status ("0", "1") is "all". */
export function callStatusFilter(status: string): string {
  return CALL_STATUSES.includes(status) ? status : 'all';
}
