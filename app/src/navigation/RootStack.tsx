import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { IntroductionPage } from '#/shell/IntroductionPage';
import { SplashScreen } from '#/shell/SplashScreen';
import { LoginScreen } from '#/shell/LoginPage';
import { New_Klt_User } from '#/shell/new_klt_page';
import { ReferalScreenKltUser } from '#/shell/referal_screen_for_klt_user';
import { ReferalScreenNewUser } from '#/shell/referal_screen_for_new_user';
import { Register_klt } from '#/shell/register_klt';
import { Register_new } from '#/shell/register_new';
import { MyHomePage, Otp } from '#/shell/LoginWithMobile';
import { MyHome } from '#/home/Home';
import { BlogDetails, Blogs } from '#/home/Blogs';
import { DataSearch } from '#/home/DataSearch';
import { PackageList } from '#/home/PackageList';
import { HospitalDetail, HospitalList } from '#/home/HospitalList';
import { SpecialitesList } from '#/home/Specialities';
import { Sub_categroy_screen } from '#/home/screen/sub_categroy_screen';
import { PackageDetail } from '#/home/PackageDetail';
import { Notifications } from '#/shell/Notifications';
import { ChangeLocation } from '#/shell/ChangeLocation';
import { MyApp } from '#/shell/Map';
import { UpdateProfilePage } from '#/shell/UpdateProfile';
import { Booking } from '#/bookings/Booking';
import { UploadDocumentPage } from '#/bookings/UploadDocuments/UploadDocuments';
import { SelectedImagesPage } from '#/bookings/UploadDocuments/selectedImagesPage';
import { InstPharmacy, Pharmacy } from '#/pharmacy/Pharmacy/Pharmacy';
import { InstantMedicineScreen } from '#/pharmacy/InstantBooking';
import { MedicineDetail } from '#/pharmacy/MedicineDetail/MedicineDetail';
import { PharmacyBooking } from '#/pharmacy/Pharmacy/PharmacyBooking';
import { PharmacyDetails } from '#/pharmacy/Pharmacy/PharmacyDetails';
import { BookingDetail } from '#/bookings/BookingDetail';
import { BookingList } from '#/bookings/BookingList';
import { FullScreenWrapper } from '#/pictures/FullScreenWrapper';
import { Orders } from '#/shop/Orders';
import { ProductOrderDetail } from '#/shop/ProductDetail';
import { CartItem, ProductDetail, ProductList, ShopList } from '#/shop/Products';
import { Incoming_Call } from '#/care/pages/Incoming_call';
import { CallPage } from '#/care/pages/call';
import { CallHistory } from '#/care/call_history/screen';
import { Contact_Form } from '#/care/contact_form';
import { Contact_Form_List } from '#/care/contact_form_list';
import { Feedback_Form } from '#/care/Feedback_Form';
import { MoreInfo } from '#/care/call_history/more_information';
import { Call_list } from '#/care/Login_new_version/call_list';
import { Screen1 } from '#/care/Subscribe_page/widget/screen1';
import { Screen2 } from '#/care/Subscribe_page/widget/screen2';
import { Screen3 } from '#/care/Subscribe_page/widget/screen3';
import { Screen4 } from '#/care/Subscribe_page/widget/screen4';
import { Screen } from '#/care/Subscribe_page/subscribe_page';

import type { RootStackParamList, ScreenName, ScreenProps } from './types';

/** Every page of the app by name; the type makes sure none of the param list is missing. */
const screens: { [Name in ScreenName]: ComponentType<ScreenProps<Name>> } = {
  SplashScreen,
  IntroductionPage,
  LoginScreen,
  MyHomePage,
  Otp,
  MyHome,
  Register_new,
  New_Klt_User,
  Register_klt,
  ReferalScreenNewUser,
  ReferalScreenKltUser,
  BookingDetail,
  MedicineDetail,
  ProductOrderDetail,
  Feedback_Form,
  Incoming_Call,
  ChangeLocation,
  Notifications,
  Blogs,
  SpecialitesList,
  Sub_categroy_screen,
  HospitalList,
  HospitalDetail,
  PackageList,
  PackageDetail,
  Booking,
  BlogDetails,
  DataSearch,
  MyApp,
  UpdateProfilePage,
  Orders,
  ShopList,
  BookingList,
  // medical documents
  UploadDocumentPage,
  selectedImagesPage: SelectedImagesPage,
  // pharmacy orders
  Pharmacy,
  InstPharmacy,
  PharmacyDetails,
  PharmacyBooking,
  CallHistory,
  Contact_Form,
  InstantMedicineScreen,
  Screen,
  // shared pages
  FullScreenWrapper,
  // the shop
  ProductList,
  ProductDetail,
  CartItem,
  // care plans, consultations and support
  CallPage,
  Screen1,
  Screen2,
  Screen3,
  Screen4,
  MoreInfo,
  Call_list,
  Contact_Form_List,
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
