import type { NavigationProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ClientRole } from '#/platform/videoEngine.types';

/** Which list a search page searches; each has its configuration in navigation/searches.ts. */
export type SearchKind = 'articles' | 'packages' | 'hospitalPackages' | 'documents';

/** The kinds of package list, as their openers name them. */
export type PackageKind =
  'packages' | 'paramedical_packages' | 'ambulance_packages' | 'pathology_packages' | 'pathologies';

/**
 * Every page of the app and its arguments, in the order its screen takes them.
 */
export type RootStackParamList = {
  SplashScreen: undefined;
  IntroductionPage: undefined;
  LoginScreen: undefined;
  MyHomePage: undefined;
  /** message: the "login" reply's, given only for "newkltuser". */
  Otp: { message?: string; status: string; mobileNumber: string };
  MyHome: undefined;
  // sign-up: the one-time-code screen opens the first two in place of the whole page stack
  Register_new: { userId: string; status: string };
  /** reply: the whole decoded "verify_otp" reply. */
  New_Klt_User: { reply: Record<string, unknown>; status: string };
  Register_klt: { userId: string; status: string; patientId: string; firstName: string; lastName: string };
  ReferalScreenNewUser: { name: string; city: string; state: string; userId: string; status: string };
  ReferalScreenKltUser: {
    name: string;
    city: string;
    state: string;
    userId: string;
    status: string;
    patientId: string;
  };
  BookingDetail: { statusColor: string; bookingId: string; statusText: string };
  MedicineDetail: { orderId: string; flag: boolean };
  ProductOrderDetail: { orderId: string };
  Feedback_Form: { entityName: string; mainCat: string };
  /** The ringing of a video consultation: the call's decoded payload ("roomId", "logo_path"). */
  Incoming_Call: { callData: Record<string, unknown> };
  // opened from the home screen
  ChangeLocation: undefined;
  Notifications: undefined;
  Blogs: undefined;
  SpecialitesList: { listKind: string; mainCategoryId: string; mainCategoryName?: string };
  /**
   * The sub-categories of one speciality: its list, the pictures' base path, the opener's
   * screen size, the speciality's name and the main category handed on to the hospital list.
   */
  Sub_categroy_screen: {
    sublist: Record<string, unknown>[];
    path: string;
    screenHeight: number;
    screenWidth: number;
    categoryName: string;
    mainCategory: string;
  };
  HospitalList: { categoryName: string; type: string };
  /** A hospital's packages; filter: the hospital list's sub-category, empty for all of them. */
  HospitalDetail: { hospital: Record<string, unknown>; filter: string };
  PackageList: { kind: PackageKind };
  PackageDetail: { packageData: Record<string, unknown> };
  /** The booking of one health package: its name, fee, fee after the offer, provider and id. */
  Booking: {
    packageName: string;
    price: string;
    offer: string;
    categoryEntityName: string;
    packageId: string;
  };
  /** The page of one health article, with the date text as its opener shows it. */
  BlogDetails: { blogId: string; date: string };
  /** The search page of a list; each kind has its configuration in navigation/searches.ts. */
  DataSearch: { search: SearchKind };
  MyApp: undefined;
  /** Its one argument, its own place in the page stack, is the navigation it is given. */
  UpdateProfilePage: undefined;
  Orders: undefined;
  ShopList: undefined;
  BookingList: undefined;
  /** Its one argument, its own place in the page stack, is the navigation it is given. */
  UploadDocumentPage: undefined;
  /**
   * "Selected images": the picked pictures in pick order ("media" as sent, and the real type for
   * drawing them) and the upload fields made for them; the documents screen awaits its closing.
   */
  selectedImagesPage: { images: { media: string; mimeType: string }[]; map: Record<string, string> };
  Pharmacy: undefined;
  /** The pharmacy picker of the instant order form; it gives back the tapped pharmacy object. */
  InstPharmacy: undefined;
  /** One pharmacy of the directory, its object as the list reply gave it. */
  PharmacyDetails: { pharmacy: Record<string, unknown> };
  /** "Place Order": a prescription order to one pharmacy. */
  PharmacyBooking: { pharmacy: Record<string, unknown> };
  CallHistory: undefined;
  Contact_Form: undefined;
  // opened from the home page's plans, instant-booking tiles and shop row
  InstantMedicineScreen: undefined;
  /** The products of one shop: the tapped shop's map and every shop map of the same reply. */
  ProductList: { shop: Record<string, unknown>; shops: Record<string, unknown>[] };
  /** A product's page: its record from the product list (or a cart item read like one) and the shop's id. */
  ProductDetail: { productMap: Record<string, unknown>; shopId: string };
  /** The cart, opened for one shop. */
  CartItem: { shopId: string };
  /** The care-plan chooser: a plan picture's "subscriptionId" and the chosen city. */
  Screen: { subscriptionId: string; city: string };
  /** The first step of a call request on an active plan, named by its "rechargeId". */
  Screen1: { rechargeId: string };
  // the call-request wizard: each step hands on all it collected
  Screen2: { rechargeId: string; categoryName: string };
  Screen3: { rechargeId: string; categoryName: string };
  Screen4: { rechargeId: string; categoryName: string; memberIdOrPhone: string; description: string };
  /** One call request of the history in full, and the base address of its files. */
  MoreInfo: { record: Record<string, unknown>; mediaPath: string };
  /** The consultation sessions of a call request, named by its "requestId". */
  Call_list: { requestId: string };
  /** The customer's past contact forms, opened from the contact form. */
  Contact_Form_List: undefined;
  // shared pages
  /** One picture over the whole screen: a network address or a data URI; centred. */
  FullScreenWrapper: { source: string; alignment?: 'center' };
  /** The video consultation: the call's room (its "roomId") and the part taken in it. */
  CallPage: { channelName: string; role: ClientRole };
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
