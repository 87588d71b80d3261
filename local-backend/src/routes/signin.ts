import { customerByMobile, type Db } from '../db.ts';
import { KLT_PICTURE_FOLDER, kltPatientsOf } from '../data/klt.ts';
import { customerReply, startSignUp } from '../data/registration.ts';
import { fail, mainRoutes } from './table.ts';

export const INVALID_NUMBER = 'Please enter a valid 10 digit mobile number';
export const INVALID_OTP = 'Invalid OTP';
/** Shown on the one-time-code screen's banner, followed by " !". */
export const KLT_MESSAGE = 'You are registered with us as a KLT member';

type SignInStatus = 'alreadyregistered' | 'newuser' | 'newkltuser';

const isMobileNumber = (text: string) => /^\d{10}$/.test(text);

/** A customer's number is known; a KLT member's is held with patients; any other is new. */
function statusOf(db: Db, mobileNumber: string): SignInStatus {
  if (customerByMobile(db, mobileNumber)) return 'alreadyregistered';
  if (kltPatientsOf(db, mobileNumber)) return 'newkltuser';
  return 'newuser';
}

// "Sends" the code: in development it is the fixed code that the server printed at start.
// "Resend" asks again with the number alone, without the signature.
mainRoutes.post('login', ({ db, fields }) => {
  const mobileNumber = fields.mobileNumber ?? '';
  if (!isMobileNumber(mobileNumber)) return fail(INVALID_NUMBER);
  const status = statusOf(db, mobileNumber);
  return status === 'newkltuser' ? { status, message: KLT_MESSAGE } : { status };
});

// The kind of customer is decided here from the number, never from the "status" the app sends.
mainRoutes.post('verify_otp', ({ db, fields, settings, origin }) => {
  const mobileNumber = fields.mobileNumber ?? '';
  if (!isMobileNumber(mobileNumber)) return fail(INVALID_NUMBER);
  if ((fields.otp ?? '') !== settings.otpCode) return fail(INVALID_OTP);

  const customer = customerByMobile(db, mobileNumber);
  if (customer) return { userId: customer.userId, ...customerReply(db, customer) };

  const patients = kltPatientsOf(db, mobileNumber);
  const userId = startSignUp(db, mobileNumber, patients ? 'newkltuser' : 'newuser');
  const signUp = {
    userId,
    userInfo: { userId, mobileNumber },
    referralcodeInfo: {},
    promocodeInfo: {},
  };
  if (!patients) return signUp;
  return {
    ...signUp,
    klt_delivered_user: patients.delivered,
    klt_other_user: patients.other,
    path: `${origin}/uploads/${KLT_PICTURE_FOLDER}/`,
  };
});
