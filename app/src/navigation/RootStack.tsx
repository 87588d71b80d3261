import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

// sign-in, registration, profile, city choice, map, notifications
import { ChangeLocation } from '#/shell/ChangeLocation';
import { IntroductionPage } from '#/shell/IntroductionPage';
import { LoginScreen } from '#/shell/LoginPage';
import { MyHomePage, Otp } from '#/shell/LoginWithMobile';
import { MyApp } from '#/shell/Map';
import { New_Klt_User } from '#/shell/new_klt_page';
import { Notifications } from '#/shell/Notifications';
import { ReferalScreenKltUser } from '#/shell/referal_screen_for_klt_user';
import { ReferalScreenNewUser } from '#/shell/referal_screen_for_new_user';
import { Register_klt } from '#/shell/register_klt';
import { Register_new } from '#/shell/register_new';
import { SplashScreen } from '#/shell/SplashScreen';
import { UpdateProfilePage } from '#/shell/UpdateProfile';
// the home screen, the catalogue, package pages, articles, search pages
import { BlogDetails, Blogs } from '#/home/Blogs';
import { DataSearch } from '#/home/DataSearch';
import { MyHome } from '#/home/Home';
import { HospitalDetail, HospitalList } from '#/home/HospitalList';
import { PackageDetail } from '#/home/PackageDetail';
import { PackageList } from '#/home/PackageList';
import { Sub_categroy_screen } from '#/home/screen/sub_categroy_screen';
import { SpecialitesList } from '#/home/Specialities';
// package booking, bookings, medical documents
import { Booking } from '#/bookings/Booking';
import { BookingDetail } from '#/bookings/BookingDetail';
import { BookingList } from '#/bookings/BookingList';
import { SelectedImagesPage } from '#/bookings/UploadDocuments/selectedImagesPage';
import { UploadDocumentPage } from '#/bookings/UploadDocuments/UploadDocuments';
// medicine orders, pharmacies
import { InstantMedicineScreen } from '#/pharmacy/InstantBooking';
import { MedicineDetail } from '#/pharmacy/MedicineDetail/MedicineDetail';
import { InstPharmacy, Pharmacy } from '#/pharmacy/Pharmacy/Pharmacy';
import { PharmacyBooking } from '#/pharmacy/Pharmacy/PharmacyBooking';
import { PharmacyDetails } from '#/pharmacy/Pharmacy/PharmacyDetails';
// shops, products, cart, order history
import { Orders } from '#/shop/Orders';
import { ProductOrderDetail } from '#/shop/ProductDetail';
import { CartItem, ProductDetail, ProductList, ShopList } from '#/shop/Products';
// care plans, call requests, consultations, feedback and contact forms
import { MoreInfo } from '#/care/call_history/more_information';
import { CallHistory } from '#/care/call_history/screen';
import { Contact_Form } from '#/care/contact_form';
import { Contact_Form_List } from '#/care/contact_form_list';
import { Feedback_Form } from '#/care/Feedback_Form';
import { Call_list } from '#/care/Login_new_version/call_list';
import { CallPage } from '#/care/pages/call';
import { Incoming_Call } from '#/care/pages/Incoming_call';
import { Screen } from '#/care/Subscribe_page/subscribe_page';
import { Screen1 } from '#/care/Subscribe_page/widget/screen1';
import { Screen2 } from '#/care/Subscribe_page/widget/screen2';
import { Screen3 } from '#/care/Subscribe_page/widget/screen3';
import { Screen4 } from '#/care/Subscribe_page/widget/screen4';
// shared pages
import { FullScreenWrapper } from '#/pictures/FullScreenWrapper';

import type { RootStackParamList, ScreenName, ScreenProps } from './types';

/**
 * Every page of the app by name, grouped by subsystem; the type makes sure none of the param list
 * is missing.
 */
const screens: { [Name in ScreenName]: ComponentType<ScreenProps<Name>> } = {
  // sign-in, registration, profile, city choice, map, notifications
  SplashScreen,
  IntroductionPage,
  LoginScreen,
  MyHomePage,
  Otp,
  Register_new,
  New_Klt_User,
  Register_klt,
  ReferalScreenNewUser,
  ReferalScreenKltUser,
  ChangeLocation,
  Notifications,
  MyApp,
  UpdateProfilePage,
  // the home screen, the catalogue, package pages, articles, search pages
  MyHome,
  Blogs,
  SpecialitesList,
  Sub_categroy_screen,
  HospitalList,
  HospitalDetail,
  PackageList,
  PackageDetail,
  BlogDetails,
  DataSearch,
  // package booking, bookings, medical documents
  BookingDetail,
  Booking,
  BookingList,
  UploadDocumentPage,
  selectedImagesPage: SelectedImagesPage,
  // medicine orders, pharmacies
  MedicineDetail,
  Pharmacy,
  InstPharmacy,
  PharmacyDetails,
  PharmacyBooking,
  InstantMedicineScreen,
  // shops, products, cart, order history
  ProductOrderDetail,
  Orders,
  ShopList,
  ProductList,
  ProductDetail,
  CartItem,
  // care plans, call requests, consultations, feedback and contact forms
  Feedback_Form,
  Incoming_Call,
  CallHistory,
  Contact_Form,
  Screen,
  CallPage,
  Screen1,
  Screen2,
  Screen3,
  Screen4,
  MoreInfo,
  Call_list,
  Contact_Form_List,
  // shared pages
  FullScreenWrapper,
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Pages that do not slide in from the side: a call request's details rise as a full-height sheet. */
const pageOptions: Partial<Record<ScreenName, NativeStackNavigationOptions>> = {
  MoreInfo: { presentation: 'fullScreenModal', animation: 'slide_from_bottom' },
};

/** The one page stack of the app; pages slide in from the side unless `pageOptions` says otherwise. */
export function RootStack({ initialRouteName = 'SplashScreen' }: { initialRouteName?: ScreenName }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    >
      {(Object.keys(screens) as ScreenName[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screens[name] as ComponentType<object>}
          options={pageOptions[name]}
        />
      ))}
    </Stack.Navigator>
  );
}
