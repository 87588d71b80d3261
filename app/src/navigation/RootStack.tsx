import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

// the pages of the start
import { IntroductionPage } from '#/shell/IntroductionPage';
import { LoginScreen } from '#/shell/LoginScreen';
import { MyHomePage, Otp } from '#/shell/mobileSignIn';
import { SplashScreen } from '#/shell/SplashScreen';

import { loadCarouselFamily } from '#/ui/CarouselBand';

import { frozenWhenCovered } from './frozenWhenCovered';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList, ScreenName, ScreenProps } from './types';

// The pages of the start (splash, introduction, sign-in) come with the app; every other page is
// fetched the first time it opens, the home's while the splash waits.

/** A page with carousels or gestures opens once their chunk has come too, fetched beside its own. */
const withMovingParts = <M,>(page: Promise<M>): Promise<M> =>
  Promise.all([page, loadCarouselFamily()]).then(([module]) => module);

// sign-in, registration, profile, city choice, map, notifications
const ChangeLocation = lazyScreen('ChangeLocation', () =>
  import('#/shell/ChangeLocation').then((m) => m.ChangeLocation),
);
const MyApp = lazyScreen('MyApp', () => import('#/shell/Map').then((m) => m.MyApp));
const New_Klt_User = lazyScreen('New_Klt_User', () =>
  import('#/shell/signUp/NewKltUser').then((m) => m.New_Klt_User),
);
const Notifications = lazyScreen('Notifications', () =>
  import('#/shell/Notifications').then((m) => m.Notifications),
);
const ReferalScreenKltUser = lazyScreen('ReferalScreenKltUser', () =>
  import('#/shell/signUp/ReferralKltUser').then((m) => m.ReferalScreenKltUser),
);
const ReferalScreenNewUser = lazyScreen('ReferalScreenNewUser', () =>
  import('#/shell/signUp/ReferralNewUser').then((m) => m.ReferalScreenNewUser),
);
const Register_klt = lazyScreen('Register_klt', () =>
  import('#/shell/signUp/RegisterKlt').then((m) => m.Register_klt),
);
const Register_new = lazyScreen('Register_new', () =>
  import('#/shell/signUp/RegisterNew').then((m) => m.Register_new),
);
const UpdateProfilePage = lazyScreen('UpdateProfilePage', () =>
  import('#/shell/UpdateProfile').then((m) => m.UpdateProfilePage),
);

// the home screen, the catalogue, package pages, articles, search pages
const BlogDetails = lazyScreen('BlogDetails', () => import('#/home/Blogs').then((m) => m.BlogDetails));
const Blogs = lazyScreen('Blogs', () => import('#/home/Blogs').then((m) => m.Blogs));
const DataSearch = lazyScreen('DataSearch', () => import('#/home/DataSearch').then((m) => m.DataSearch));
const MyHome = lazyScreen('MyHome', () => withMovingParts(import('#/home/Home')).then((m) => m.MyHome));
const HospitalDetail = lazyScreen('HospitalDetail', () =>
  import('#/home/HospitalList').then((m) => m.HospitalDetail),
);
const HospitalList = lazyScreen('HospitalList', () =>
  import('#/home/HospitalList').then((m) => m.HospitalList),
);
const PackageDetail = lazyScreen('PackageDetail', () =>
  withMovingParts(import('#/home/PackageDetail')).then((m) => m.PackageDetail),
);
const PackageList = lazyScreen('PackageList', () => import('#/home/PackageList').then((m) => m.PackageList));
const Sub_categroy_screen = lazyScreen('Sub_categroy_screen', () =>
  import('#/home/SubCategoryScreen').then((m) => m.Sub_categroy_screen),
);
const SpecialitesList = lazyScreen('SpecialitesList', () =>
  import('#/home/Specialities').then((m) => m.SpecialitesList),
);

// package booking, bookings, medical documents
const Booking = lazyScreen('Booking', () => import('#/bookings/Booking').then((m) => m.Booking));
const BookingDetail = lazyScreen('BookingDetail', () =>
  import('#/bookings/BookingDetail').then((m) => m.BookingDetail),
);
const BookingList = lazyScreen('BookingList', () =>
  import('#/bookings/BookingList').then((m) => m.BookingList),
);
const SelectedImagesPage = lazyScreen('SelectedImagesPage', () =>
  import('#/bookings/UploadDocuments/SelectedImagesPage').then((m) => m.SelectedImagesPage),
);
const UploadDocumentPage = lazyScreen('UploadDocumentPage', () =>
  import('#/bookings/UploadDocuments/UploadDocuments').then((m) => m.UploadDocumentPage),
);

// medicine orders, pharmacies
const InstantMedicineScreen = lazyScreen('InstantMedicineScreen', () =>
  import('#/pharmacy/InstantBooking').then((m) => m.InstantMedicineScreen),
);
const MedicineDetail = lazyScreen('MedicineDetail', () =>
  import('#/pharmacy/MedicineDetail/MedicineDetail').then((m) => m.MedicineDetail),
);
const InstPharmacy = lazyScreen('InstPharmacy', () =>
  import('#/pharmacy/Pharmacy/Pharmacy').then((m) => m.InstPharmacy),
);
const Pharmacy = lazyScreen('Pharmacy', () => import('#/pharmacy/Pharmacy/Pharmacy').then((m) => m.Pharmacy));
const PharmacyBooking = lazyScreen('PharmacyBooking', () =>
  import('#/pharmacy/Pharmacy/PharmacyBooking').then((m) => m.PharmacyBooking),
);
const PharmacyDetails = lazyScreen('PharmacyDetails', () =>
  import('#/pharmacy/Pharmacy/PharmacyDetails').then((m) => m.PharmacyDetails),
);

// shops, products, cart, order history
const Orders = lazyScreen('Orders', () => import('#/shop/orders/Orders').then((m) => m.Orders));
const ProductOrderDetail = lazyScreen('ProductOrderDetail', () =>
  import('#/shop/orders/ProductOrderDetail').then((m) => m.ProductOrderDetail),
);
const CartItem = lazyScreen('CartItem', () => import('#/shop').then((m) => m.CartItem));
const ProductDetail = lazyScreen('ProductDetail', () =>
  import('#/shop').then((m) => m.ProductDetail),
);
const ProductList = lazyScreen('ProductList', () => import('#/shop').then((m) => m.ProductList));
const ShopList = lazyScreen('ShopList', () => import('#/shop').then((m) => m.ShopList));

// care plans, call requests, consultations, feedback and contact forms
const MoreInfo = lazyScreen('MoreInfo', () =>
  import('#/care/callHistory/MoreInfo').then((m) => m.MoreInfo),
);
const CallHistory = lazyScreen('CallHistory', () =>
  import('#/care/callHistory/CallHistory').then((m) => m.CallHistory),
);
const Contact_Form = lazyScreen('Contact_Form', () =>
  import('#/care/forms/ContactForm').then((m) => m.Contact_Form),
);
const Contact_Form_List = lazyScreen('Contact_Form_List', () =>
  import('#/care/forms/ContactFormList').then((m) => m.Contact_Form_List),
);
const Feedback_Form = lazyScreen('Feedback_Form', () =>
  import('#/care/forms/RatingForm').then((m) => m.Feedback_Form),
);
const Call_list = lazyScreen('Call_list', () =>
  import('#/care/callHistory/CallList').then((m) => m.Call_list),
);
const CallPage = lazyScreen('CallPage', () => import('#/care/video/CallPage').then((m) => m.CallPage));
const Incoming_Call = lazyScreen('Incoming_Call', () =>
  import('#/care/video/IncomingCall').then((m) => m.Incoming_Call),
);
const Screen = lazyScreen('Screen', () =>
  withMovingParts(import('#/care/plans/CarePlan')).then((m) => m.Screen),
);
const Screen1 = lazyScreen('Screen1', () =>
  import('#/care/callRequest/Screen1').then((m) => m.Screen1),
);
const Screen2 = lazyScreen('Screen2', () =>
  import('#/care/callRequest/Screen2').then((m) => m.Screen2),
);
const Screen3 = lazyScreen('Screen3', () =>
  import('#/care/callRequest/Screen3').then((m) => m.Screen3),
);
const Screen4 = lazyScreen('Screen4', () =>
  import('#/care/callRequest/Screen4').then((m) => m.Screen4),
);

// shared pages
const FullScreenWrapper = lazyScreen('FullScreenWrapper', () =>
  withMovingParts(import('#/pictures/FullScreenWrapper')).then((m) => m.FullScreenWrapper),
);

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

// a covered page does no work: its lists stay windowed and its updates wait until it is on top
const pages = Object.fromEntries(
  (Object.keys(screens) as ScreenName[]).map((name) => [
    name,
    frozenWhenCovered(screens[name] as ComponentType<object>),
  ]),
) as Record<ScreenName, ComponentType<object>>;

/** Pages that do not slide in from the side: a call request's details rise as a full-height sheet. */
const pageOptions: Partial<Record<ScreenName, NativeStackNavigationOptions>> = {
  MoreInfo: { presentation: 'fullScreenModal', animation: 'slide_from_bottom' },
};

/** The one page stack of the app; pages slide in from the side unless `pageOptions` says otherwise. */
export function RootStack({ initialRouteName = 'SplashScreen' }: { initialRouteName?: ScreenName }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, animation: 'slide_from_right', freezeOnBlur: true }}
    >
      {(Object.keys(screens) as ScreenName[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={pages[name]}
          options={pageOptions[name]}
        />
      ))}
    </Stack.Navigator>
  );
}
