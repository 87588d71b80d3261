/*
 * Draws the page of one health package from a PackageDetailState, which keeps the loaded data and
 * asks for a redraw when it changes. The list item passed in the route gives the name and the id
 * to load, while the price, description and people come from the package reply. Until that reply
 * is in, the page shows a wait or a failure with a retry; after that the full page is drawn, while
 * the similar packages and the footer adverts fill in on their own requests. Presses go back
 * through the state for booking and sharing, and a similar package opens this same screen again.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { textOf, type Json } from '#/lib/json';
import { DEFAULT_AVATAR } from '#/lib/session';
import { pop, push } from '#/navigation/pages';
import type { Place, ScreenProps } from '#/navigation/types';
import type { Rect } from '#/platform/share.types';
import { VideoPlayer } from '#/platform/videoPlayer';
import { useData, type Data } from '#/Provider/data';
import { LoadingOrFailure } from '#/screenKit/FailureView';
import { useScreenState } from '#/screenKit/useScreenState';
import { Html } from '#/ui/Html';
import { NetworkImage } from '#/ui/NetworkImage';
import { PageAppBar } from '#/ui/PageAppBar';
import { PictureCarousel } from '#/ui/PictureCarousel';
import { colors } from '#/ui/theme';

import { PackageDetailState } from './packageDetailState';
import { MaterialIcons } from '#/ui/icons';

/**
 * Picture address of a similar package. The base path and the file name are simply joined with no
 * separator added, so the base has to end with its own. An empty thumbnail switches to the default
 * avatar, which lies under user_profile_path and not under packages_path.
 */
function packagePicture(item: Json, data: Data): string {
  const thumbnail = textOf(item.thumbnail);
  return thumbnail === '' ? data.user_profile_path + DEFAULT_AVATAR : data.packages_path + thumbnail;
}

/** "Package detail": one health package, with its offers, doctor, provider and similar packages. */
export function PackageDetail({ route, navigation }: ScreenProps<'PackageDetail'>) {
  // The new page reads packageId, packageName and youtube_link from packageData, so whoever pushes
  // this screen must pass an item that carries these keys.
  const state = useScreenState((redraw) => new PackageDetailState(route.params.packageData, redraw));
  const { width, height } = useWindowDimensions();
  // Stays null until the first layout event; the share action then has the page's rectangle to
  // anchor to.
  const [anchor, setAnchor] = useState<Rect | null>(null);

  // Runs again when the layout changes, for instance on rotation, so the anchor follows the
  // current size of the page.
  const onLayout = (event: LayoutChangeEvent) => setAnchor(event.nativeEvent.layout);
  // A press before the first layout falls back to the whole window, for example x 0, y 0, 390 by
  // 800. The button is there during loading too, but saveAndShare in the state returns at once
  // while the package is null.
  const share = () => void state.saveAndShare(anchor ?? { x: 0, y: 0, width, height });
  // The state is closed before navigation removes the page, so replies and the start timer that
  // finish later meet a state that already knows it is closed.
  const close = () => {
    state.close();
    pop(navigation);
  };

  // The bar stays outside the loaded check, so going back works during the wait and after a
  // failure. PackagePage is mounted only for 'loaded', which the state sets in the same update as
  // the package itself.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} onLayout={onLayout}>
      <PageAppBar
        title="Package detail"
        onBack={close}
        actions={[{ icon: 'share', label: 'Share', onPress: share }]}
      />
      {state.firstLoad === 'loaded' ? (
        <PackagePage state={state} place={navigation} width={width} height={height} />
      ) : (
        <LoadingOrFailure state={state.firstLoad} onRetry={() => state.retry()} />
      )}
    </SafeAreaView>
  );
}

/**
 * Width and height are the window's, passed down from one place so that the video, the texts and
 * the round pictures are sized from the same measurement.
 */
type PageProps = { state: PackageDetailState; place: Place; width: number; height: number };

/**
 * The scrolling body. Price block and booking button are drawn twice, above and below the two
 * people, from the same state and the same handler, so both copies agree. The HTML width is the
 * window less the inset's padding of 10 on each side: 390 gives 370.
 */
function PackagePage({ state, place, width, height }: PageProps) {
  const data = useData();
  // The package is set by the time this renders; the empty object serves the null in its type, and
  // textOf then reads missing keys.
  const pkg = state.package ?? {};
  // Tested for emptiness before use, because picturePath joined with an empty name would give the
  // folder's address instead of a picture.
  const banner = textOf(pkg.banner);
  // One handler for both buttons. The booking gets the id, price and offer from the package reply,
  // but the name from the route item.
  const bookNow = () => state.bookNow(place);
  return (
    <ScrollView testID="package-page" style={styles.page} contentContainerStyle={styles.content}>
      {state.videoId !== null ? <VideoPlayer videoId={state.videoId} width={width} /> : null}
      <View style={styles.inset}>
        <Text style={styles.name}>{textOf(state.packageData.packageName)}</Text>
        <Html html={textOf(pkg.description)} baseFontSize={14} contentWidth={width - 20} />
      </View>
      {state.showOffers ? <Offers promocodes={state.promocodes} width={width} /> : null}
      <PriceBlock state={state} />
      <BookNowButton onPress={bookNow} />
      {banner !== '' ? (
        <NetworkImage
          uri={state.picturePath + banner}
          style={styles.banner}
          resizeMode="cover"
          showErrorIcon={false}
        />
      ) : null}
      <View style={styles.columns}>
        <Person
          heading="Take care by:"
          picture={state.doctorProfilePath + textOf(state.doctorInfo.media)}
          name={textOf(state.doctorInfo.doctorName) || 'Not Available'}
          lines={[state.doctorInfo.specialities, state.doctorInfo.education, state.doctorInfo.experience]}
          size={height * 0.08}
        />
        <Person
          heading="Offered by:"
          picture={state.hospitalProfilePath + textOf(state.entityInfo.media)}
          name={textOf(state.entityInfo.category_entity_name)}
          lines={[state.entityInfo.specialities, state.entityInfo.address]}
          size={height * 0.08}
        />
      </View>
      <PriceBlock state={state} />
      <BookNowButton onPress={bookNow} />
      <Text style={[styles.heading, styles.inset]}>Similar products</Text>
      <View style={styles.similarRow}>
        {state.similarLoading ? (
          <ActivityIndicator accessibilityLabel="Loading similar packages" color={colors.primary} />
        ) : (
          <FlatList
            testID="similar-packages"
            horizontal
            data={state.similarPackages}
            keyExtractor={(item, index) => `${index}:${textOf(item.packageId)}`}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.similarList}
            renderItem={({ item }) => (
              <SimilarCard
                name={textOf(item.packageName)}
                picture={packagePicture(item, data)}
                onPress={() => push(place, 'PackageDetail', { packageData: item })}
              />
            )}
          />
        )}
      </View>
      <FooterBand state={state} data={data} />
    </ScrollView>
  );
}

/**
 * Drawn only when the reply brought at least one promocode. The text width takes off 64 from the
 * window: 20 for the inset, 24 for the icon and 10 for the gap make 54, and 10 more stay spare, so
 * 390 gives 326. Change it together with those styles.
 */
function Offers({ promocodes, width }: { promocodes: Json[]; width: number }) {
  return (
    <View style={styles.inset}>
      <Text style={styles.heading}>Exciting Offers!!!</Text>
      {promocodes.map((offer, index) => (
        <View key={index} style={styles.offer}>
          <MaterialIcons name="bookmark" size={24} color={colors.red} />
          <View style={styles.offerText}>
            <Text style={styles.promocode}>{textOf(offer.promocode)}</Text>
            <Html html={textOf(offer.description)} baseFontSize={14} contentWidth={width - 64} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Has two forms, chosen by showDiscount, which the state fills from packagePrice along with the
 * label and the amount.
 */
function PriceBlock({ state }: { state: PackageDetailState }) {
  const pkg = state.package ?? {};
  // Without a discount just the prepared amount appears, and neither price nor offer is read from
  // the package here.
  if (!state.showDiscount) {
    return (
      <View testID="price-block" style={styles.priceBlock}>
        <Text style={styles.priceAlone}>₹ {state.amount}</Text>
      </View>
    );
  }
  // With a discount the old price stands struck through beside the offer, each taking half of the
  // row. These two are the raw reply values as text, not state.amount.
  return (
    <View testID="price-block" style={styles.priceBlock}>
      <Text style={styles.discountLabel}>{state.discountLabel}</Text>
      <View style={styles.halves}>
        <Text style={[styles.price, styles.struck]}>₹ {textOf(pkg.price)}</Text>
        <Text style={styles.price}>₹ {textOf(pkg.offer)}</Text>
      </View>
    </View>
  );
}

function BookNowButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.bookNow}>
      <Text style={styles.bookNowText}>Book now</Text>
    </Pressable>
  );
}

/**
 * The lines are raw reply values of unknown type; Person turns each into text, so callers need not
 * convert them.
 */
type PersonProps = { heading: string; picture: string; name: string; lines: unknown[]; size: number };

/**
 * The picture is a circle because the radius is half the side: a window height of 800 gives a size
 * of 64 and a radius of 32.
 */
function Person({ heading, picture, name, lines, size }: PersonProps) {
  return (
    <View style={styles.column}>
      <Text style={styles.personHeading}>{heading}</Text>
      <NetworkImage uri={picture} style={{ width: size, height: size, borderRadius: size / 2 }} />
      <Text style={styles.personName}>{name}</Text>
      {lines.map((line, index) => (
        // an empty value keeps its line, so the two columns stay level
        <Text key={index} style={styles.grey}>
          {textOf(line)}
        </Text>
      ))}
    </View>
  );
}

/**
 * The name is cut to one line to fit the fixed card, while the accessibility label still carries
 * it in full.
 */
function SimilarCard({ name, picture, onPress }: { name: string; picture: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={styles.similarCard}
    >
      <NetworkImage uri={picture} style={styles.similarPicture} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.similarName}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * The adverts come from their own request, so this band can appear after the rest of the page. If
 * that request fails, advertisementsLoaded stays false and the band keeps no height.
 */
function FooterBand({ state, data }: { state: PackageDetailState; data: Data }) {
  // Both tests are needed: a reply may be in and still hold no adverts, and the carousel should
  // not be given an empty list.
  const shown = state.advertisementsLoaded && state.advertisements.length > 0;
  if (!shown) return <View style={styles.emptyBand} />;
  return (
    <View style={styles.footerBand}>
      <PictureCarousel
        testID="footer-advertisements"
        pictures={state.advertisements.map((advert) => data.advertisement_path + textOf(advert.media))}
        height={130}
        pictureHeight={100}
      />
    </View>
  );
}

/**
 * Some sizes depend on each other. The similar row is 150 high for cards of 140, in which 5 of
 * padding, a picture of 105 and a margin of 4 leave 26 for the name. The footer band's 130 equals
 * the height given to the carousel.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 16 },
  inset: { paddingHorizontal: 10 },
  name: { fontSize: 18, fontWeight: '500', color: colors.black, marginTop: 10 },
  heading: { fontSize: 18, fontWeight: '600', color: colors.black, marginTop: 12, marginBottom: 6 },
  offer: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 6 },
  offerText: { flex: 1 },
  promocode: { fontSize: 18, fontWeight: '500', color: colors.black },
  priceBlock: { paddingHorizontal: 10, paddingVertical: 12, alignItems: 'center' },
  discountLabel: { fontSize: 17, textAlign: 'center', color: colors.black },
  halves: { flexDirection: 'row', alignSelf: 'stretch' },
  price: { flex: 1, fontSize: 30, textAlign: 'center', color: colors.black },
  struck: { color: colors.grey, textDecorationLine: 'line-through' },
  priceAlone: { fontSize: 30, fontWeight: '500', textAlign: 'center', color: colors.black },
  bookNow: {
    marginHorizontal: 10,
    paddingVertical: 12,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: colors.primary,
  },
  bookNowText: { color: colors.white, fontSize: 16, fontWeight: '500' },
  banner: { width: '100%', height: 150, marginTop: 12 },
  columns: { flexDirection: 'row', paddingHorizontal: 10, paddingTop: 16, gap: 10 },
  column: { flex: 1, gap: 4 },
  personHeading: { fontSize: 14, fontWeight: '500', color: colors.black },
  personName: { fontSize: 14, fontWeight: '500', color: colors.black },
  grey: { fontSize: 14, color: colors.grey },
  similarRow: { height: 150, justifyContent: 'center' },
  similarList: { paddingHorizontal: 10, gap: 10 },
  similarCard: { width: 120, height: 140, borderRadius: 10, alignItems: 'center', paddingTop: 5 },
  similarPicture: { width: 100, height: 105, borderRadius: 5 },
  similarName: { width: 110, marginTop: 4, fontSize: 14, color: colors.black, textAlign: 'center' },
  footerBand: { marginTop: 20, height: 130 },
  emptyBand: { height: 0 },
});
