import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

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

import type { RootStackParamList, ScreenName, ScreenProps } from './types';

/** Every page of the app by name; the type makes sure none of the param list is missing. */
const screens: { [Name in ScreenName]: ComponentType<ScreenProps<Name>> } = {
  SplashScreen,
  IntroductionPage,
  LoginScreen,
  MyHomePage,
  MyHome,
  BookingDetail,
  MedicineDetail,
  ProductOrderDetail,
  Feedback_Form,
  Incoming_Call,
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one page stack of the app; pages slide in from the side. */
export function RootStack({ initialRouteName = 'SplashScreen' }: { initialRouteName?: ScreenName }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    >
      {(Object.keys(screens) as ScreenName[]).map((name) => (
        <Stack.Screen key={name} name={name} component={screens[name] as ComponentType<object>} />
      ))}
    </Stack.Navigator>
  );
}
