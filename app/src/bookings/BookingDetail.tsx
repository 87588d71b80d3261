/*
 * Loads one booking by its id and shows it read-only, with links to its documents and its package.
 * getData joins two sources, the stored sign-in record and the back end's reply, into one value,
 * and the page body is mounted only when that value exists; until then a loading or failure view
 * with a retry takes its place. The status word and colour are not loaded but come with the route.
 * Documents travel as bare file names and get their base path only when one is opened.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HttpResponse } from '#/HttpResponse';
import { asObject, decodeReply, ReplyError, textAt, type Json } from '#/lib/json';
import { readCustomer } from '#/lib/session';
import { leaveDetail } from '#/navigation/detailExit';
import { push } from '#/navigation/pages';
import type { Place, ScreenProps } from '#/navigation/types';
import { patientGenderWord, patientFromRecord } from '#/patient';
import { useData } from '#/Provider/data';
import { LoadingOrFailure } from '#/screenKit/FailureView';
import { useFirstLoad } from '#/screenKit/useFirstLoad';
import { elevation } from '#/ui/elevation';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors } from '#/ui/theme';

import { bookingPath } from './paths';
import { MaterialIcons } from '#/ui/icons';

/** What the detail shows once loaded: the booking, its documents and the signed-in customer. */
type BookingDetailState = {
  /**
   * The booking object as the reply holds it; the page reads its fields by key, and the whole
   * object is passed on to the package page.
   */
  map: Json;
  documents: string[];
  /**
   * Name and number of the signed-in customer, shown under "User Info". The patient's own name and
   * number come from the booking and may differ.
   */
  customerName: string;
  customerMobile: string;
};

/** The file names of a booking's "media", joined by "|"; none when it is missing or empty. */
export function documentsOf(media: unknown): string[] {
  // "a.jpg|b.jpg" gives two names. The test for an empty string is needed because ''.split('|')
  // gives one empty name, which would show as "Document 1" in place of "No documents".
  return typeof media === 'string' && media !== '' ? media.split('|') : [];
}

/** The customer from the sign-in record, then the booking; throws when the reply holds no booking. */
export async function getData(bookingId: string): Promise<BookingDetailState> {
  // The record is read before the request is sent, so a failed read rejects the whole load and no
  // request goes out.
  const { name: customerName, phoneNumber: customerMobile } = patientFromRecord(await readCustomer());
  const map = asObject(decodeReply(await HttpResponse.getResponse(bookingPath(bookingId))).booking);
  // Without this check the page would open on a missing booking and fail while reading its fields.
  // Throwing makes the load fail as a whole, so BookingDetail has no value to show.
  if (!map) throw new ReplyError('the reply holds no "booking"');
  return { map, documents: documentsOf(map.media), customerName, customerMobile };
}

/** "Booking Detail": one booking with its patient, amounts, schedule and documents. */
export function BookingDetail({ route, navigation }: ScreenProps<'BookingDetail'>) {
  // Status text and colour are those of the card that was tapped, so they stay as they were when
  // the page was opened, also after a retry.
  const { statusColor, bookingId, statusText } = route.params;
  // The closure carries the booking id, so a retry needs no arguments.
  const load = useFirstLoad('booking detail', () => getData(bookingId));
  // BookingPage can rely on a complete detail, because it is rendered only when load.value is set.
  // The app bar stays outside the choice, so the customer can go back while the booking loads or
  // after it failed.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <PageAppBar title="Booking Detail" onBack={() => leaveDetail(navigation)} />
      {load.value ? (
        <BookingPage
          detail={load.value}
          status={{ text: statusText, colour: statusColor }}
          place={navigation}
        />
      ) : (
        <LoadingOrFailure state={load.firstLoad} onRetry={load.retry} />
      )}
    </SafeAreaView>
  );
}

type PageProps = { detail: BookingDetailState; status: { text: string; colour: string }; place: Place };

/**
 * Lays out the loaded booking from top to bottom; it changes nothing and only opens other pages
 * through `place`.
 */
function BookingPage({ detail, status, place }: PageProps) {
  const data = useData();
  const { map } = detail;
  // Shorthand for reading a field of this booking as text; the keys must be spelt exactly as the
  // reply spells them, which mixes styles such as "feesAmount" and "paid_amount".
  const at = (key: string) => textAt(map, key);
  // Read directly and not through `at`, because the remark's box is left out altogether when there
  // is no text. A missing or non-text remark counts as empty here.
  const remark = typeof map.remark === 'string' ? map.remark : '';
  // Base and file name are joined as they are, so booking_path has to bring its own trailing
  // separator.
  const view = (file: string) =>
    push(place, 'FullScreenWrapper', { source: data.booking_path + file, alignment: 'center' });
  // The amounts and schedule come from a table of label and reply key, one box per pair. The key
  // doubles as the React key, so a field can be listed only once. A new plain row needs just
  // another pair, placed where it should appear.
  return (
    <ScrollView testID="booking-detail" contentContainerStyle={styles.content}>
      <Text style={styles.heading} accessibilityRole="header">
        {at('packageName')}
      </Text>
      <InfoCard title="Patient Info : ">
        <Line text={`Booking No: ${at('bookingNumber')}`} />
        <Line text={`Patient Name : ${at('patientName')}`} />
        <Line text={`Patient Age : ${at('patientAge')}`} />
        <Line text={`Patient Gender : ${patientGenderWord(map.patientGender)}`} />
        <Line text={`Patient Mobile No : ${at('mobile_no')}`} />
      </InfoCard>
      <InfoCard title="User Info : ">
        <Line text={`Booking No : ${at('bookingNumber')}`} />
        <Line text={`Name : ${detail.customerName}`} />
        <Line text={`Mobile No: ${detail.customerMobile}`} />
      </InfoCard>
      <Box>
        <Line text={`Booking number: ${at('bookingNumber')}`} />
      </Box>
      <Box>
        <Text style={styles.line}>
          Status: <Text style={{ color: status.colour }}>{status.text}</Text>
        </Text>
      </Box>
      {(
        [
          ['Total Amount: ₹ ', 'feesAmount'],
          ['Discount amount: ₹ ', 'discount_amount'],
          ['Paid amount: ₹ ', 'paid_amount'],
          ['Voucher code: ', 'voucherCode'],
          ['Schedule date: ', 'bookingDate'],
          ['Schedule time: ', 'schedule'],
        ] as const
      ).map(([label, key]) => (
        <Box key={key}>
          <Line text={label + at(key)} />
        </Box>
      ))}
      {remark !== '' && (
        <Box>
          <Line text="Remark: " />
          <Line text={remark} />
        </Box>
      )}
      {getAddDocuments(detail.documents, view)}
      <Pressable
        accessibilityRole="button"
        onPress={() => push(place, 'PackageDetail', { packageData: map })}
        style={styles.packageButton}
      >
        <Text style={styles.packageButtonText}>View package detail</Text>
      </Pressable>
    </ScrollView>
  );
}

/** "Documents (n/5) :": one card per document, whose eye opens it full screen. */
export function getAddDocuments(documents: string[], view: (file: string) => void) {
  // The 5 in the heading is fixed text; the list is not cut to it here. Each key joins position
  // and name, so the same file listed twice gives "0:a.jpg" and "1:a.jpg" and React can still tell
  // the cards apart. Numbers shown to the customer start at 1, while `view` receives the file name
  // and not the number.
  return (
    <View style={styles.documents}>
      <Text style={styles.documentsHeading}>Documents ({documents.length}/5) :</Text>
      {documents.length === 0 ? (
        <Text style={styles.noDocuments}>No documents</Text>
      ) : (
        documents.map((file, index) => (
          <View key={`${index}:${file}`} style={[styles.documentCard, elevation(2)]}>
            <Text style={styles.line}>Document {index + 1}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`View document ${index + 1}`}
              onPress={() => view(file)}
              hitSlop={8}
            >
              <MaterialIcons name="remove-red-eye" size={24} color={colors.primary} />
            </Pressable>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * A titled card for a group of lines. The title bar is square itself and gets its rounded top from
 * the card, whose style clips what overflows its corners.
 */
function InfoCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={[styles.infoCard, elevation(3)]}>
      <View style={styles.infoBar}>
        <Text style={styles.infoTitle}>{title}</Text>
      </View>
      <View style={styles.infoLines}>{children}</View>
    </View>
  );
}

const Box = ({ children }: { children: ReactNode }) => <View style={styles.box}>{children}</View>;
/**
 * Takes a single string in one colour. The status row writes its own Text instead, since it nests
 * a coloured part, which inherits the font size of the text around it.
 */
const Line = ({ text }: { text: string }) => <Text style={styles.line}>{text}</Text>;

/**
 * `line` is shared by Line, the status row and the document cards, so a change to it reaches all
 * three.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 10, paddingBottom: 24, gap: 8 },
  heading: { fontSize: 22, fontWeight: '600', color: colors.black, marginVertical: 6 },
  infoCard: { backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden' },
  infoBar: { backgroundColor: colors.primary, paddingHorizontal: 10, paddingVertical: 8 },
  infoTitle: { color: colors.white, fontSize: 16, fontWeight: '600' },
  infoLines: { padding: 10, gap: 4 },
  box: { borderWidth: 1, borderColor: colors.primary, borderRadius: 6, padding: 10, gap: 4 },
  line: { fontSize: 15, color: colors.black },
  documents: { gap: 8, marginTop: 8 },
  documentsHeading: { fontSize: 16, fontWeight: '600', color: colors.black },
  noDocuments: { textAlign: 'center', color: colors.grey, paddingVertical: 8 },
  documentCard: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 6,
    padding: 12,
  },
  packageButton: { alignItems: 'center', paddingVertical: 12 },
  packageButtonText: { color: colors.primary, fontSize: 16, fontWeight: '500' },
});
