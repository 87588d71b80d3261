/*
 * Lets the customer pick a category and starts the chain of pages that collects a call request.
 * The state object loads the categories along with the base path of their pictures, and remembers
 * the choice as an index into that list. A failed load swaps the grid for a retry view that runs
 * the same load again. Next resolves the index to a record and passes its name, together with the
 * recharge id from the route, to the following step.
 */
import { useWindowDimensions, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showOkDialog } from '#/care/careDialogs';
import { getCallCategories } from '#/care/paths';
import { textAt, type Json } from '#/lib/json';
import { push } from '#/navigation/pages';
import type { Place, ScreenProps } from '#/navigation/types';
import { FailureView } from '#/screenKit/FailureView';
import { ScreenState } from '#/screenKit/ScreenState';
import { useScreenState } from '#/screenKit/useScreenState';
import { elevation } from '#/ui/elevation';
import { NetworkImage } from '#/ui/NetworkImage';
import { RadioRow } from '#/ui/RadioMark';
import { colors } from '#/ui/theme';

import { WizardButton, WizardPage } from './wizardParts';

/**
 * Used both as the grid's gap and in the width of a cell; the two must agree or three cells no
 * longer fit in a row.
 */
const GAP = 3;

/** The first step of a call request: the categories, one of them chosen by its place in the list. */
class _Screen1State extends ScreenState {
  categories: Json[] = [];
  path: string | null = null;
  /**
   * -1 stands for no choice yet; it also fades the Next button.
   */
  selected = -1;
  failed = false;

  initState(): void {
    void this.getdata();
  }

  async getdata(): Promise<void> {
    // Taken before the wait and asked again after it, so a reply that is no longer current is
    // dropped before it touches the state.
    const current = this.begin('categories');
    // Clearing the flag first takes the failure view away while a retry is running.
    this.update(() => (this.failed = false));
    const reply = await getCallCategories();
    if (!current()) return;
    this.update(() => {
      if (!reply) {
        this.failed = true;
        return;
      }
      // The categories are appended, not replaced, so this load may be repeated only after a
      // failure, which returns before this step. The retry view keeps to that, since it shows only
      // while failed is set.
      this.categories.push(...reply.categories);
      this.path = reply.path;
    });
  }

  select(index: number): void {
    this.update(() => (this.selected = index));
  }

  next(place: Place, rechargeId: string): void {
    // Index -1 finds nothing in the array, so this one lookup also covers the case where no
    // category was chosen.
    const chosen = this.categories[this.selected];
    if (!chosen) {
      showOkDialog('Please Select a Category', { title: 'Alert' });
      return;
    }
    push(place, 'Screen2', { rechargeId, categoryName: textAt(chosen, 'categoryName') });
  }
}

export function Screen1({ navigation, route }: ScreenProps<'Screen1'>) {
  const { rechargeId } = route.params;
  const state = useScreenState((refresh) => new _Screen1State(refresh));
  const { width, height } = useWindowDimensions();
  // The screen's width less the padding of the page (16 a side), of the card (12 a side) and the
  // two gaps, shared by three cells. At a width of 360 that is 360 - 32 - 24 - 6 = 298, so each
  // cell is about 99.3 wide.
  const cell = (width - 16 * 2 - 12 * 2 - GAP * 2) / 3;
  return (
    <WizardPage place={navigation}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, elevation(2)]}>
          <Text style={styles.heading}>Select Category</Text>
          {state.failed ? (
            <FailureView onRetry={() => void state.getdata()} />
          ) : (
            <View style={styles.grid}>
              {state.categories.map((category, index) => {
                // The name is given to the radio row as its label and also drawn below it; the
                // drawn copy is hidden from screen readers so that it is not read twice.
                const name = textAt(category, 'categoryName');
                const chosen = index === state.selected;
                return (
                  <View key={index} style={{ width: cell }}>
                    <RadioRow
                      card
                      ring="none"
                      label={name}
                      checked={chosen}
                      onPress={() => state.select(index)}
                      style={[styles.cellCard, elevation(2)]}
                    >
                      <NetworkImage
                        uri={state.path === null ? null : state.path + textAt(category, 'media')}
                        style={{ height: height * 0.09, width: '100%' }}
                        resizeMode="contain"
                      />
                    </RadioRow>
                    <Text
                      style={styles.name}
                      importantForAccessibility="no-hide-descendants"
                      accessibilityElementsHidden
                    >
                      {name}
                    </Text>
                  </View>
                );
              })}
            </View>
          )}
        </View>
      </ScrollView>
      <WizardButton
        label="Next"
        fadedTo={state.selected === -1 ? 0.2 : undefined}
        onPress={() => state.next(navigation, rechargeId)}
      />
    </WizardPage>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 12 },
  heading: { fontSize: 18, fontWeight: '600', marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  cellCard: { borderRadius: 8, padding: 6, aspectRatio: 1, justifyContent: 'center' },
  name: { textAlign: 'center', marginTop: 4, marginBottom: 6 },
});
