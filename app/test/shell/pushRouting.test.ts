/*
 * Checks how a booking status becomes a word with a colour, and how a notification becomes a
 * route, written as a screen name with its parameters, or null when nothing should open. Small
 * builders make the notifications and the expected routes, and the tables pair the two. The same
 * route function is asked under three entries: 'launch' and 'resume' share one table, since they
 * nearly agree, while 'list' has its own, since its rows carry their ids under other keys.
 */
import { bookingStatus } from '#/common/bookingStatus';
import { routeForNotification, type Entry } from '#/shell/pushRouting';
import { colors } from '#/ui/theme';

const green = colors.primary;
const red = colors.red;

describe('the booking status word and colour', () => {
  it.each([
    ['0', 'Pending', red],
    ['1', 'Approved', green],
    ['2', 'Completed', green],
    ['3', 'Rejected', red],
    ['', 'Rejected', red],
    [undefined, 'Rejected', red],
    // the back end sends numbers at times; they mean the same as their text
    [1, 'Approved', green],
    [0, 'Pending', red],
    [2, 'Completed', green],
    ['01', 'Rejected', red],
  ])('%p is %s', (status, word, colour) => {
    // Whatever is not a known status ends as Rejected in red. '01' shows that the text is
    // compared, not its numeric value: read as a number it would be 1 and Approved.
    expect(bookingStatus(status)).toEqual({ word, colour });
  });
});

/**
 * Status '1' is the default, so a case that passes none expects Approved. It is typed unknown so
 * that a case can also pass the number 1.
 */
const booking = (activityType: string, status: unknown = '1') => ({
  activityType,
  booking: { bookingId: 'B7', status },
});
const order = (activityType: string) => ({ activityType, orderid: 'O9' });
const feedback = { activityType: 'orderfeedback', entityName: 'City Care', main_cat: 'Hospital' };

const bookingDetail = (status: string, statusColor: string) => [
  'BookingDetail',
  { statusColor, bookingId: 'B7', statusText: status },
];
const product = ['ProductOrderDetail', { orderId: 'O9' }];
/**
 * The flag is part of the expected parameters: toEqual fails if the route leaves it out or sets it
 * to true.
 */
const medicine = ['MedicineDetail', { orderId: 'O9', flag: false }];
const feedbackForm = ['Feedback_Form', { entityName: 'City Care', mainCat: 'Hospital' }];

describe('the screen a tapped notification opens', () => {
  // Columns are the case name, the notification, the route on launch and the route on resume. The
  // two routes differ in one row: 'xorderdeliveredy' opens the medicine screen on launch, where
  // containing "orderdelivered" is enough, but gives null on resume.
  it.each<[string, object, unknown, unknown]>([
    [
      'accepted booking',
      booking('requestaccepted'),
      bookingDetail('Approved', green),
      bookingDetail('Approved', green),
    ],
    [
      'cancelled booking',
      booking('requestcancelled', '5'),
      bookingDetail('Rejected', red),
      bookingDetail('Rejected', red),
    ],
    [
      'booking status as a number',
      booking('requestaccepted', 1),
      bookingDetail('Approved', green),
      bookingDetail('Approved', green),
    ],
    ['a product order', order('productorderpacked'), product, product],
    ['both "product" and "medicine"', order('medicineproductorder'), product, product],
    ['a medicine order', order('medicinerequestaccepted'), medicine, medicine],
    ['"orderdelivered"', order('orderdelivered'), medicine, medicine],
    ['"orderdelivered" with letters around it', order('xorderdeliveredy'), medicine, null],
    ['feedback', feedback, feedbackForm, feedbackForm],
    ['live streaming', order('startinglivestreaming'), null, null],
    ['an unknown type', order('chat'), null, null],
    ['a type that differs in case', booking('RequestAccepted'), null, null],
    // a type needs the fields its screen is opened with
    ['a booking type without "booking"', { activityType: 'requestaccepted' }, null, null],
    ['a booking without its id', { activityType: 'requestaccepted', booking: { status: '1' } }, null, null],
    ['"booking" that is not an object', { activityType: 'requestaccepted', booking: 'B7' }, null, null],
    ['an order type without "orderid"', { activityType: 'productorderpacked' }, null, null],
    // a rating form opens with the missing value empty, so the rating is not lost
    [
      'feedback without its entity',
      { activityType: 'orderfeedback', main_cat: 'Hospital' },
      ['Feedback_Form', { entityName: '', mainCat: 'Hospital' }],
      ['Feedback_Form', { entityName: '', mainCat: 'Hospital' }],
    ],
    [
      'feedback without its category',
      { activityType: 'orderfeedback', entityName: 'City Care', main_cat: null },
      ['Feedback_Form', { entityName: 'City Care', mainCat: '' }],
      ['Feedback_Form', { entityName: 'City Care', mainCat: '' }],
    ],
  ])('%s: on launch and on resume', (_, notification, onLaunch, onResume) => {
    expect(routeForNotification(notification as Record<string, unknown>, 'launch')).toEqual(onLaunch);
    expect(routeForNotification(notification as Record<string, unknown>, 'resume')).toEqual(onResume);
  });

  it('takes a numeric id in its text form', () => {
    // The id goes in as the number 42 and must come out as '42'.
    expect(routeForNotification({ activityType: 'productorder', orderid: 42 }, 'resume')).toEqual([
      'ProductOrderDetail',
      { orderId: '42' },
    ]);
  });
});

describe('the screen a row of the notification list opens', () => {
  // Each row holds both a booking id and an order id, so the expected route also proves which one
  // was picked. The extra fields are spread last, so passing undefined or '' overrides the filled
  // default.
  const row = (activityType: string, extra: object = {}) => ({
    id: '1',
    status: '0',
    activityType,
    bookingId: 'B7',
    field_id: 'O9',
    ...extra,
  });
  const list: Entry = 'list';

  // Here an unknown type still opens the booking, with an empty word in green, as long as the row
  // has a booking id. An order type without "field_id" gives null and does not fall back to the
  // 'B7' that the row also holds.
  it.each<[string, object, unknown]>([
    ['requestaccepted', row('requestaccepted'), bookingDetail('Approved', green)],
    // the word goes by the type, whatever the status of the booking
    ['requestcancelled', row('requestcancelled'), bookingDetail('Rejected', red)],
    ['another booking type', row('requestcompleted'), bookingDetail('', green)],
    ['productorderpacked', row('productorderpacked'), product],
    ['medicineorderpacked', row('medicineorderpacked'), medicine],
    ['orderdelivered', row('orderdelivered'), medicine],
    ['productorderdelivered', row('productorderdelivered'), product],
    ['"orderdelivered" with letters around it', row('xorderdeliveredy'), bookingDetail('', green)],
    ['a type that names no booking', row('chat', { bookingId: undefined }), null],
    ['an empty booking id', row('requestaccepted', { bookingId: '' }), null],
    ['an order without "field_id"', row('productorderpacked', { field_id: undefined }), null],
  ])('%s', (_, notification, route) => {
    expect(routeForNotification(notification as Record<string, unknown>, list)).toEqual(route);
  });
});
