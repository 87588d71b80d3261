/*
 * Gives the shared registration form its wording for a new customer, then adds the sign-in's
 * userId and status to the checked name, city and state for the referral screen.
 */
import { push } from '#/navigation';
import type { ScreenProps } from '#/navigation/types';

import { RegistrationForm } from './RegistrationForm';
import { deliveredCardNotice } from './signUpParts';

/** A new customer's registration form; the sign-in leaves it alone on the page stack. */
export function Register_new({ navigation, route }: ScreenProps<'Register_new'>) {
  // Neither value is shown on the form; both travel on to the register request.
  const { userId, status } = route.params;
  return (
    <RegistrationForm
      navigation={navigation}
      title="Registration"
      notice={deliveredCardNotice()}
      initialName=""
      stateToast="state cant be empty "
      remindNameAfterPick={false}
      onNext={({ name, city, state }) =>
        push(navigation, 'ReferalScreenNewUser', { name, city, state, userId, status })
      }
    />
  );
}
