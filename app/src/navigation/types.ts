import type { NavigationProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * Every page of the app and its arguments, in the order its screen takes them.
 * Screens that have not been built yet are placeholders that show their name and arguments.
 */
export type RootStackParamList = {
  SplashScreen: undefined;
  IntroductionPage: undefined;
  LoginScreen: undefined;
  MyHomePage: undefined;
  MyHome: undefined;
  BookingDetail: { statusColor: string; bookingId: string; status: string };
  MedicineDetail: { orderId: string; flag: boolean };
  ProductOrderDetail: { orderId: string };
  Feedback_Form: { entityName: string; mainCat: string };
  Incoming_Call: { callData: Record<string, unknown> };
};

export type ScreenName = keyof RootStackParamList;

/** A screen's place in the page stack: its own navigation handle. */
export type Place = NavigationProp<RootStackParamList>;

export type ScreenProps<Name extends ScreenName> = NativeStackScreenProps<RootStackParamList, Name>;

/** [name] for screens without arguments, [name, params] otherwise. */
export type RouteArgs = {
  [Name in ScreenName]: RootStackParamList[Name] extends undefined
    ? [name: Name, params?: undefined]
    : [name: Name, params: RootStackParamList[Name]];
}[ScreenName];
