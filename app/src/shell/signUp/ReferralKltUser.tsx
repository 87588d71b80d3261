import type { ScreenProps } from '#/navigation/types';

import { ReferralScreen } from './ReferralScreen';

/** A KLT member's referral code and registration as the patient chosen in the picker. */
export function ReferalScreenKltUser({ navigation, route }: ScreenProps<'ReferalScreenKltUser'>) {
  const { patientId, ...who } = route.params;
  return <ReferralScreen navigation={navigation} who={who} patientId={patientId} showDetails={false} />;
}
