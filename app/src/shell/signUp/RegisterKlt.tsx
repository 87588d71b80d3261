import { push } from '#/navigation';
import type { ScreenProps } from '#/navigation/types';

import { RegistrationForm } from './RegistrationForm';

/** A KLT member's registration as the patient chosen in the picker, whose name it starts with. */
export function Register_klt({ navigation, route }: ScreenProps<'Register_klt'>) {
  const { userId, status, patientId, firstName, lastName } = route.params;
  return (
    <RegistrationForm
      navigation={navigation}
      title="KLT Registration"
      initialName={`${firstName} ${lastName}`}
      stateToast="state can;t be empty "
      remindNameAfterPick
      onNext={({ name, city, state }) =>
        push(navigation, 'ReferalScreenKltUser', { name, city, state, userId, status, patientId })
      }
    />
  );
}
