/*
 * Loads the care plans offered for a city, shows them as a band of selectable cards and draws the
 * selected plan's description, cities and hospitals below. The state object asks for the plans
 * when it starts and again on retry, and stores the reply with a first selection in one update.
 * Tapping a card changes the selected index and the hospitals together. Subscribing reads the plan
 * selected at that moment, turns its price into paise and opens the payment sheet over this page.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { decodeObject, lenientList, textAt, textOf, type Json } from '#/lib/json';
import { debugLog } from '#/lib/log';
import { paiseOf } from '#/lib/money';
import { pop, type Place } from '#/navigation';
import type { ScreenProps } from '#/navigation/types';
import { LoadingOrFailure, type LoadState } from '#/screenKit/FailureView';
import { ScreenState } from '#/screenKit/ScreenState';
import { useScreenState } from '#/screenKit/useScreenState';
import { somethingWentWrong } from '#/ui/dialogs';
import { Html } from '#/ui/Html';
import { NetworkImage } from '#/ui/NetworkImage';
import { PageAppBar } from '#/ui/PageAppBar';
import { CarouselBand } from '#/ui/PictureCarousel';
import { PrimaryButton } from '#/ui/PrimaryButton';
import { RadioRow } from '#/ui/RadioMark';
import { colors, green } from '#/ui/theme';

import { openAfterSubscribePage } from './AfterSubscribePage';
import { getPlans } from '../paths';

const CITIES_HEAD = 'Additional Local Support (If You Travel Here) You Get Treatment Benefits up to 35% ';

/**
 * The plan selected first: the last whose id, as text, is the one the home screen showed, with
 * the hospitals of every plan that matched; the first plan and no hospitals when none does.
 */
export function firstSelection(plans: Json[], planId: string): { selected: number; hospitals: Json[] } {
  // Stays 0 for an empty list too; looking up the plan then gives undefined and the page draws no
  // details.
  let selected = 0;
  const hospitals: Json[] = [];
  plans.forEach((plan, index) => {
    // The id is turned into text first because planId is a string, and a strict comparison with a
    // number would never match.
    if (textOf(plan.subscriptionId) !== planId) return;
    // Later matches overwrite the index while their hospitals add up. With ids 3, 7, 7 and planId
    // "7", selected ends as 2 and the hospitals are those of plan 1 followed by those of plan 2.
    selected = index;
    hospitals.push(...lenientList(plan.hospitals));
  });
  return { selected, hospitals };
}

/** The care plans of a city, side by side, and the selected one's details. */
class _ScreenState extends ScreenState {
  /**
   * The cards and details are drawn only when this is 'loaded'; the other values show the waiting
   * or failure view.
   */
  load: LoadState = 'loading';
  selected = 0;
  plans: Json[] = [];
  /**
   * Kept apart from the selected plan because the first selection can join the lists of several
   * plans; a tap on a card narrows it to that plan's own list.
   */
  hospitals: Json[] = [];
  /**
   * Put directly before each hospital's avatar to form the picture's address, with no separator
   * added in between.
   */
  hospitalBase = '';
  map: Json | null = null;

  constructor(
    refresh: () => void,
    readonly planId: string,
    readonly city: string,
  ) {
    super(refresh);
  }

  override initState(): void {
    void this.getdata();
  }

  async getdata(): Promise<void> {
    // The check is taken before the wait and asked after it; when it answers false, the reply or
    // failure of this run is dropped without touching the state.
    const current = this.begin('load');
    this.update(() => (this.load = 'loading'));
    // Stays null when the request throws. A body that decodes to null ends the same way, in the
    // failure view with its retry.
    let reply: Json | null = null;
    try {
      reply = decodeObject(await getPlans(this.planId, this.city));
    } catch (error) {
      debugLog(`plans: ${String(error)}`);
    }
    if (!current()) return;
    if (!reply) {
      this.update(() => (this.load = 'failed'));
      return;
    }
    const plans = lenientList(reply.subscriptions);
    // Runs on every load, so a retry selects by the plan id the page was opened with.
    const { selected, hospitals } = firstSelection(plans, this.planId);
    // One update for all fields, so that the index, the plans and the hospitals drawn together
    // come from the same reply.
    this.update(() => {
      this.map = reply;
      this.plans = plans;
      this.selected = selected;
      this.hospitals = hospitals;
      this.hospitalBase = textAt(reply, 'hospital_profile_path');
      this.load = 'loaded';
    });
  }

  select(index: number): void {
    this.update(() => {
      this.selected = index;
      // Has to change along with the index, or the grid would show another plan's hospitals. The
      // optional access covers an index outside the list.
      this.hospitals = lenientList(this.plans[index]?.hospitals);
    });
  }

  get plan(): Json | undefined {
    // Undefined while no plans are loaded or the list is empty, which both the page and subscribe
    // test for.
    return this.plans[this.selected];
  }

  /** Opens the payment sheet for the plan selected now; a price that is not an amount opens nothing. */
  subscribe(place: Place): void {
    const plan = this.plan;
    if (!plan) return;
    const amnt = paiseOf(plan.subscriptionAmount);
    // Zero and negative prices are refused like unreadable ones. The customer sees the general
    // error message, while the log names the plan and its price as received.
    if (amnt === null || amnt <= 0) {
      debugLog(`plan ${textOf(plan.subscriptionId)}: price "${textOf(plan.subscriptionAmount)}" is not an amount`);
      somethingWentWrong();
      return;
    }
    // The sheet gets the amount and id as they are now, so it belongs to this plan even if the
    // selection changes later. The place goes along because the sheet opens the home page from it
    // after a recorded purchase.
    openAfterSubscribePage({ amnt, subscription_id: textOf(plan.subscriptionId), place });
  }
}

/** The care-plan chooser. */
export function Screen({ route, navigation }: ScreenProps<'Screen'>) {
  // The route's subscriptionId serves twice: as part of the request's path and as the id that
  // picks the first selection.
  const { subscriptionId, city } = route.params;
  const state = useScreenState((refresh) => new _ScreenState(refresh, subscriptionId, city));
  const { width, height } = useWindowDimensions();
  const plan = state.plan;

  // Card keys include the index, so plans with equal ids stay distinct. For 3 plans the render
  // window is 7: the centre card and three on either side. The 40 taken off the width is the
  // card's margin and padding, 10 + 10 on both sides.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <PageAppBar title="Subscribe" onBack={() => pop(navigation)} />
      {state.load !== 'loaded' ? (
        <LoadingOrFailure state={state.load} onRetry={() => void state.getdata()} waitText="please wait" />
      ) : (
        <ScrollView contentContainerStyle={styles.column} testID="plan-page">
          <View style={[styles.band, { height: height / 4 }]} testID="plan-band">
            {state.plans.length > 0 ? (
              <CarouselBand
                items={state.plans}
                keyOf={(item, index) => `${index}:${textOf(item.subscriptionId)}`}
                height={height * 0.22}
                width={width}
                viewportFraction={0.4}
                turning={false}
                defaultIndex={state.selected}
                currentIndex={state.selected}
                // a few plans at most: every card is drawn, so each can be tapped
                renderWindowSize={state.plans.length * 2 + 1}
                renderItem={(item, index) => (
                  <PlanCard plan={item} index={index} selected={state.selected} onSelect={() => state.select(index)} />
                )}
              />
            ) : null}
          </View>
          {plan ? (
            <>
              <PrimaryButton
                label="Subscribe"
                style={styles.subscribe}
                onPress={() => state.subscribe(navigation)}
              />
              <View style={styles.card}>
                <Html html={textOf(plan.description)} contentWidth={width - 40} />
              </View>
              {textOf(plan.cities) !== '' ? (
                <View style={styles.card} testID="plan-cities">
                  <Text style={styles.citiesHead}>{CITIES_HEAD}</Text>
                  <Text style={styles.cities}>{textOf(plan.cities)}</Text>
                </View>
              ) : null}
              <HospitalGrid hospitals={state.hospitals} base={state.hospitalBase} width={width - 40} height={height} />
            </>
          ) : null}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

function PlanCard(props: { plan: Json; index: number; selected: number; onSelect: () => void }) {
  const { plan, index, selected, onSelect } = props;
  // One flag drives both the radio mark and the text colour, so a card cannot look selected in one
  // and not in the other.
  const on = index === selected;
  const ink = on ? colors.white : colors.black;
  const days = `${textOf(plan.total_days)} days`;
  return (
    <RadioRow
      card
      ring="corner"
      style={styles.planCard}
      checked={on}
      label={`${days}, RS ${textOf(plan.subscriptionAmount)}`}
      onPress={onSelect}
      testID={`plan-card-${index}`}
    >
      <Text style={[styles.days, { color: ink }]}>{days}</Text>
      <Text style={[styles.price, { color: ink }]}>{`RS ${textOf(plan.subscriptionAmount)}`}</Text>
    </RadioRow>
  );
}

function HospitalGrid({ hospitals, base, width, height }: { hospitals: Json[]; base: string; width: number; height: number }) {
  // Three columns with two gaps of 3 between them: a width of 354 gives (354 - 6) / 3 = 116. Wider
  // cells would push the third one onto the next line.
  const cell = (width - 2 * 3) / 3;
  // A screen reader gets the name from the picture's label, so on Android the text below is hidden
  // from it to avoid reading the name twice. The index in the key keeps hospitals of the same name
  // apart.
  return (
    <View style={styles.card}>
      <Text style={styles.gridTitle}>Top Hospitals</Text>
      <View style={styles.grid} testID="top-hospitals">
        {hospitals.map((hospital, index) => (
          <View key={`${index}:${textAt(hospital, 'entityName')}`} style={{ width: cell }}>
            <View accessible accessibilityRole="image" accessibilityLabel={textAt(hospital, 'entityName')}>
              <NetworkImage uri={base + textAt(hospital, 'avatar')} style={{ width: cell, height: height * 0.09 }} />
            </View>
            <Text style={styles.hospitalName} importantForAccessibility="no">
              {textAt(hospital, 'entityName')}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Two values here are repeated in sums above: the card's margin and padding in the 40 taken off
 * the window width, and the grid's gap in the cell width. Change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { paddingBottom: 24 },
  band: { backgroundColor: green[100], justifyContent: 'center' },
  subscribe: { borderRadius: 0 },
  card: { margin: 10, padding: 10, borderRadius: 8, backgroundColor: colors.white, elevation: 2, gap: 6 },
  citiesHead: { backgroundColor: colors.primary, color: colors.white, padding: 8, fontWeight: 'bold' },
  cities: { textAlign: 'center', fontSize: 16 },
  gridTitle: { fontSize: 18, fontWeight: 'bold' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 3 },
  hospitalName: { textAlign: 'center', fontSize: 12 },
  planCard: { flex: 1, margin: 6, borderRadius: 10, alignItems: 'center', justifyContent: 'center', elevation: 3 },
  days: { fontSize: 16, fontWeight: 'bold' },
  price: { fontSize: 14 },
});
