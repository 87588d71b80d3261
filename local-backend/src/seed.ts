/** First-start data: places the registration screens offer and a few customers to sign in as. */

export interface SeedCity {
  /**
   * Customers below refer to their city by this text, so a renamed city has to be changed there
   * too.
   */
  name: string;
  /**
   * Decimal degrees, positive to the north; the list runs from 8.5241 (Thiruvananthapuram) to
   * 31.634 (Amritsar).
   */
  latitude: number;
  /**
   * Decimal degrees, positive to the east, from 70.8022 (Rajkot) to 88.3953 (Siliguri). Swapping
   * it with the latitude would still type-check, as both are plain numbers.
   */
  longitude: number;
}

/**
 * Thirteen states with ids 1 to 13, in alphabetical order of name, each with four or five cities
 * nested inside it. Names must stay distinct, because the cities route finds a state by its exact
 * name and takes a single row; a second state of the same name could not be told apart there.
 */
export const seedStates: { id: number; name: string; cities: SeedCity[] }[] = [
  {
    id: 1,
    name: 'Andhra Pradesh',
    cities: [
      { name: 'Visakhapatnam', latitude: 17.6868, longitude: 83.2185 },
      { name: 'Vijayawada', latitude: 16.5062, longitude: 80.648 },
      { name: 'Guntur', latitude: 16.3067, longitude: 80.4365 },
      { name: 'Tirupati', latitude: 13.6288, longitude: 79.4192 },
    ],
  },
  {
    id: 2,
    name: 'Gujarat',
    cities: [
      { name: 'Ahmedabad', latitude: 23.0225, longitude: 72.5714 },
      { name: 'Surat', latitude: 21.1702, longitude: 72.8311 },
      { name: 'Vadodara', latitude: 22.3072, longitude: 73.1812 },
      { name: 'Rajkot', latitude: 22.3039, longitude: 70.8022 },
    ],
  },
  {
    id: 3,
    name: 'Haryana',
    cities: [
      { name: 'Gurugram', latitude: 28.4595, longitude: 77.0266 },
      { name: 'Faridabad', latitude: 28.4089, longitude: 77.3178 },
      { name: 'Panipat', latitude: 29.3909, longitude: 76.9635 },
      { name: 'Ambala', latitude: 30.3782, longitude: 76.7767 },
    ],
  },
  {
    id: 4,
    name: 'Karnataka',
    cities: [
      { name: 'Bengaluru', latitude: 12.9716, longitude: 77.5946 },
      { name: 'Mysuru', latitude: 12.2958, longitude: 76.6394 },
      { name: 'Mangaluru', latitude: 12.9141, longitude: 74.856 },
      { name: 'Hubballi', latitude: 15.3647, longitude: 75.124 },
    ],
  },
  {
    id: 5,
    name: 'Kerala',
    cities: [
      { name: 'Thiruvananthapuram', latitude: 8.5241, longitude: 76.9366 },
      { name: 'Kochi', latitude: 9.9312, longitude: 76.2673 },
      { name: 'Kozhikode', latitude: 11.2588, longitude: 75.7804 },
      { name: 'Thrissur', latitude: 10.5276, longitude: 76.2144 },
    ],
  },
  {
    id: 6,
    name: 'Madhya Pradesh',
    cities: [
      { name: 'Bhopal', latitude: 23.2599, longitude: 77.4126 },
      { name: 'Indore', latitude: 22.7196, longitude: 75.8577 },
      { name: 'Jabalpur', latitude: 23.1815, longitude: 79.9864 },
      { name: 'Gwalior', latitude: 26.2183, longitude: 78.1828 },
    ],
  },
  {
    id: 7,
    name: 'Maharashtra',
    cities: [
      { name: 'Mumbai', latitude: 19.076, longitude: 72.8777 },
      { name: 'Pune', latitude: 18.5204, longitude: 73.8567 },
      { name: 'Nagpur', latitude: 21.1458, longitude: 79.0882 },
      { name: 'Nashik', latitude: 19.9975, longitude: 73.7898 },
      { name: 'Thane', latitude: 19.2183, longitude: 72.9781 },
    ],
  },
  {
    id: 8,
    name: 'Punjab',
    cities: [
      { name: 'Ludhiana', latitude: 30.901, longitude: 75.8573 },
      { name: 'Amritsar', latitude: 31.634, longitude: 74.8723 },
      { name: 'Jalandhar', latitude: 31.326, longitude: 75.5762 },
      { name: 'Patiala', latitude: 30.3398, longitude: 76.3869 },
    ],
  },
  {
    id: 9,
    name: 'Rajasthan',
    cities: [
      { name: 'Jaipur', latitude: 26.9124, longitude: 75.7873 },
      { name: 'Jodhpur', latitude: 26.2389, longitude: 73.0243 },
      { name: 'Udaipur', latitude: 24.5854, longitude: 73.7125 },
      { name: 'Kota', latitude: 25.2138, longitude: 75.8648 },
    ],
  },
  {
    id: 10,
    name: 'Tamil Nadu',
    cities: [
      { name: 'Chennai', latitude: 13.0827, longitude: 80.2707 },
      { name: 'Coimbatore', latitude: 11.0168, longitude: 76.9558 },
      { name: 'Madurai', latitude: 9.9252, longitude: 78.1198 },
      { name: 'Tiruchirappalli', latitude: 10.7905, longitude: 78.7047 },
    ],
  },
  {
    id: 11,
    name: 'Telangana',
    cities: [
      { name: 'Hyderabad', latitude: 17.385, longitude: 78.4867 },
      { name: 'Warangal', latitude: 17.9689, longitude: 79.5941 },
      { name: 'Nizamabad', latitude: 18.6725, longitude: 78.0941 },
      { name: 'Karimnagar', latitude: 18.4386, longitude: 79.1288 },
    ],
  },
  {
    id: 12,
    name: 'Uttar Pradesh',
    cities: [
      { name: 'Lucknow', latitude: 26.8467, longitude: 80.9462 },
      { name: 'Kanpur', latitude: 26.4499, longitude: 80.3319 },
      { name: 'Varanasi', latitude: 25.3176, longitude: 82.9739 },
      { name: 'Agra', latitude: 27.1767, longitude: 78.0081 },
      { name: 'Noida', latitude: 28.5355, longitude: 77.391 },
    ],
  },
  {
    id: 13,
    name: 'West Bengal',
    cities: [
      { name: 'Kolkata', latitude: 22.5726, longitude: 88.3639 },
      { name: 'Howrah', latitude: 22.5958, longitude: 88.2636 },
      { name: 'Durgapur', latitude: 23.5204, longitude: 87.3119 },
      { name: 'Siliguri', latitude: 26.7271, longitude: 88.3953 },
    ],
  },
];

/**
 * One flat record per customer, with every field required: a missing value is written as an empty
 * string rather than left out. The city and state are held as names, not as ids into seedStates.
 */
export interface SeedCustomer {
  /**
   * Digits held as text, like the ids that arrive in form fields and paths. It must be unique, as
   * customers are looked up by it.
   */
  userId: string;
  firstName: string;
  /**
   * Empty when the customer has none, as for 1001 and 1003.
   */
  middleName: string;
  lastName: string;
  /**
   * Ten digits without country code or spaces, the only form that the sign-in check accepts.
   * Sign-in finds the customer by this number, so two records must not share one.
   */
  mobileNumber: string;
  /**
   * A bare file name without a folder; all four customers use the same default picture.
   */
  avatar: string;
  /**
   * Written as "YYYY-MM-DD HH:MM:SS" without a time zone. With this fixed width, sorting the text
   * also sorts by time.
   */
  createdAt: string;
  email: string;
  gender: 'M' | 'F';
  /**
   * Year, month, day with leading zeros, as in "1986-01-09"; it is text, so the compiler does not
   * check the format.
   */
  dateOfBirth: string;
  /**
   * The street part alone; city, state and postal code have their own fields.
   */
  address: string;
  /**
   * Spelled exactly as in seedStates and listed under the same state there, for example Pune under
   * Maharashtra.
   */
  city: string;
  state: string;
  /**
   * The customer's own position, not the city's: customer 1001 in Pune has 18.559, while the city
   * entry has 18.5204.
   */
  latitude: number;
  longitude: number;
  /**
   * Six digits kept as text, since it is a label and not a quantity.
   */
  zipcode: string;
  /**
   * Holds "0" or "1" as text. Both are truthy in JavaScript, so compare with the string instead of
   * testing the value directly.
   */
  referralCodeFirstOrderStatus: string;
  /**
   * In these records it is the first four letters of the first name in capitals followed by the
   * userId: Ananya with 1001 gives "ANAN1001". Nothing here derives it, so a changed name or id
   * leaves the code as written.
   */
  referralCode: string;
}

// Avatars are file names under the "user_profile_path" base (uploads/users/), as the app
// composes picture addresses: base path followed by the file name.
export const seedCustomers: SeedCustomer[] = [
  {
    userId: '1001',
    firstName: 'Ananya',
    middleName: '',
    lastName: 'Kulkarni',
    mobileNumber: '9876500001',
    avatar: 'default-profile.png',
    createdAt: '2024-03-11 09:42:17',
    email: 'ananya.kulkarni@example.com',
    gender: 'F',
    dateOfBirth: '1991-07-24',
    address: 'Flat 402, Sai Residency, Baner Road',
    city: 'Pune',
    state: 'Maharashtra',
    latitude: 18.559,
    longitude: 73.7868,
    zipcode: '411045',
    referralCodeFirstOrderStatus: '0',
    referralCode: 'ANAN1001',
  },
  {
    userId: '1002',
    firstName: 'Rohan',
    middleName: 'Kumar',
    lastName: 'Iyer',
    mobileNumber: '9876500002',
    avatar: 'default-profile.png',
    createdAt: '2024-05-02 18:05:51',
    email: 'rohan.iyer@example.com',
    gender: 'M',
    dateOfBirth: '1986-01-09',
    address: '12, 3rd Cross, Indiranagar',
    city: 'Bengaluru',
    state: 'Karnataka',
    latitude: 12.9784,
    longitude: 77.6408,
    zipcode: '560038',
    referralCodeFirstOrderStatus: '1',
    referralCode: 'ROHA1002',
  },
  {
    userId: '1003',
    firstName: 'Fatima',
    middleName: '',
    lastName: 'Shaikh',
    mobileNumber: '9876500003',
    avatar: 'default-profile.png',
    createdAt: '2024-08-19 12:30:04',
    email: 'fatima.shaikh@example.com',
    gender: 'F',
    dateOfBirth: '1995-11-30',
    address: 'House 7, Banjara Hills Road No. 2',
    city: 'Hyderabad',
    state: 'Telangana',
    latitude: 17.4126,
    longitude: 78.4482,
    zipcode: '500034',
    referralCodeFirstOrderStatus: '0',
    referralCode: 'FATI1003',
  },
  {
    userId: '1004',
    firstName: 'Gurpreet',
    middleName: 'Singh',
    lastName: 'Sandhu',
    mobileNumber: '9876500004',
    avatar: 'default-profile.png',
    createdAt: '2025-01-06 07:58:40',
    email: 'gurpreet.sandhu@example.com',
    gender: 'M',
    dateOfBirth: '1979-04-15',
    address: 'B-21, Model Town',
    city: 'Ludhiana',
    state: 'Punjab',
    latitude: 30.8891,
    longitude: 75.8422,
    zipcode: '141002',
    referralCodeFirstOrderStatus: '1',
    referralCode: 'GURP1004',
  },
];
