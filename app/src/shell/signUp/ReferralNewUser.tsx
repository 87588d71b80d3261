import type { ScreenProps } from '#/navigation/types';

import { ReferralScreen } from './ReferralScreen';

/** A new customer's referral code and registration; it also lists what is about to be sent. */
export function ReferalScreenNewUser({ navigation, route }: ScreenProps<'ReferalScreenNewUser'>) {
  return <ReferralScreen navigation={navigation} who={route.params} patientId="" showDetails />;
}
