import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { IntroductionPage, SplashScreen } from '#/main';
import { LoginScreen } from '#/shell/LoginPage';
import {
  BookingDetail,
  Feedback_Form,
  Incoming_Call,
  MedicineDetail,
  MyHome,
  MyHomePage,
  ProductOrderDetail,
} from '#/shell/Placeholder';

import type { RootStackParamList, ScreenName } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one page stack of the app; pages slide in from the side. */
export function RootStack({ initialRouteName = 'SplashScreen' }: { initialRouteName?: ScreenName }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    >
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="IntroductionPage" component={IntroductionPage} />
      <Stack.Screen name="LoginScreen" component={LoginScreen} />
      <Stack.Screen name="MyHomePage" component={MyHomePage} />
      <Stack.Screen name="MyHome" component={MyHome} />
      <Stack.Screen name="BookingDetail" component={BookingDetail} />
      <Stack.Screen name="MedicineDetail" component={MedicineDetail} />
      <Stack.Screen name="ProductOrderDetail" component={ProductOrderDetail} />
      <Stack.Screen name="Feedback_Form" component={Feedback_Form} />
      <Stack.Screen name="Incoming_Call" component={Incoming_Call} />
    </Stack.Navigator>
  );
}
