/*
 * Lets the user pick a category and a status for the call-request list in a bottom sheet, and
 * passes the picks on through the shared `Data` object. The sheet's state loads the category names
 * when it starts, keeps the picks to itself while the sheet is up and copies them to `Data` when
 * the button is pressed. The promise given to the opener carries no filter: the opener waits for
 * it to settle and then reads `Data`, which a dismissed sheet leaves as it was.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SubmitButton } from '#/care/forms/formParts';
import { CALL_STATUSES, getCallCategories } from '#/care/paths';
import { SheetPanel } from '#/care/SheetPanel';
import { textAt } from '#/lib/json';
import type { Data } from '#/Provider/data';
import { InlineFailure } from '#/screenKit/listParts';
import { ScreenState } from '#/screenKit/ScreenState';
import { useScreenState } from '#/screenKit/useScreenState';
import { showDialog } from '#/ui/DialogHost';
import { DropDownField } from '#/ui/DropDownField';
import { colors } from '#/ui/theme';

const NONE = 'None';
const CALL_STATUS_CHOICES = [NONE, ...CALL_STATUSES];

/** The sheet's first status: the filter's word when it is one of the sheet's, else "None". */
export function callStatusChoiceOf(status: string): string {
  // The way back from `filterValue`: a status that is not in `CALL_STATUSES` becomes "None", so
  // the dropdown's first value is one of its own options.
  return CALL_STATUSES.includes(status) ? status : NONE;
}

/** What "Apply Filter" writes: "all" for "None", the chosen word otherwise. */
export function filterValue(choice: string): string {
  return choice === NONE ? 'all' : choice;
}

/** The call-request filter: a category and a status, written to `Data` only by "Apply Filter". */
class _Filtter_callState extends ScreenState {
  categoryNames: string[] = [NONE];
  selectedCategory = NONE;
  selectedStatus = NONE;
  /** The categories could not be had: the sheet says so and offers no filter to apply. */
  categoriesFailed = false;

  constructor(
    refresh: () => void,
    private readonly data: Data,
  ) {
    super(refresh);
  }

  initState(): void {
    void this.getdata();
  }

  /**
   * Runs at the start and again on retry. The status is set before the request goes out, so it
   * shows while the categories are awaited; a retry takes it from `Data` afresh and swaps the
   * failure for the dropdowns, with "None" as the only category until the reply arrives.
   */
  async getdata(): Promise<void> {
    const current = this.begin('categories');
    this.update(() => {
      this.selectedStatus = callStatusChoiceOf(this.data.status);
      this.categoriesFailed = false;
    });
    const reply = await getCallCategories();
    // Checked before either outcome is used, so an outdated reply can neither fill the category
    // list nor raise the failure.
    if (!current()) return;
    if (!reply) {
      this.update(() => (this.categoriesFailed = true));
      return;
    }
    // "None" is put in front again because the whole list is replaced: categories "Diet" and
    // "Sleep" give "None", "Diet", "Sleep".
    const names = reply.categories.map((category) => textAt(category, 'categoryName'));
    this.update(() => (this.categoryNames = [NONE, ...names]));
  }

  /**
   * Each dropdown passes only its own key; comparing with undefined leaves the other pick alone
   * and still accepts an empty string as a choice.
   */
  choose(change: { category?: string; status?: string }): void {
    this.update(() => {
      if (change.category !== undefined) this.selectedCategory = change.category;
      if (change.status !== undefined) this.selectedStatus = change.status;
    });
  }

  /**
   * Plain writes without `update`: the sheet itself shows nothing from `Data` after this. Both
   * fields are written together, so an untouched "None" puts "all" over an earlier filter.
   */
  apply(): void {
    this.data.category = filterValue(this.selectedCategory);
    this.data.status = filterValue(this.selectedStatus);
  }
}

function ChoiceRow(props: {
  label: string;
  name: string;
  value: string;
  options: readonly string[];
  onSelect: (entry: string) => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{props.label}</Text>
      <View style={styles.box}>
        <DropDownField
          label={props.name}
          value={props.value}
          options={props.options}
          onSelect={props.onSelect}
        />
      </View>
    </View>
  );
}

function Filtter_call({ data, onClose }: { data: Data; onClose: () => void }) {
  const state = useScreenState((refresh) => new _Filtter_callState(refresh, data));
  return (
    <SheetPanel style={styles.panel}>
      <Text style={styles.title} accessibilityRole="header">
        Filter
      </Text>
      {state.categoriesFailed ? (
        // without the categories no filter can be chosen: applying one would list everything
        <InlineFailure onRetry={() => void state.getdata()} />
      ) : (
        <FilterChoices state={state} onClose={onClose} />
      )}
    </SheetPanel>
  );
}

function FilterChoices({ state, onClose }: { state: _Filtter_callState; onClose: () => void }) {
  return (
    <>
      <ChoiceRow
        label="Category :"
        name="Category"
        value={state.selectedCategory}
        options={state.categoryNames}
        onSelect={(category) => state.choose({ category })}
      />
      <ChoiceRow
        label="Status :"
        name="Status"
        value={state.selectedStatus}
        options={CALL_STATUS_CHOICES}
        onSelect={(status) => state.choose({ status })}
      />
      <SubmitButton
        label="Apply Filter"
        onPress={() => {
          // Applied before closing, because the opener reads `Data` once the sheet's promise
          // settles.
          state.apply();
          onClose();
        }}
      />
    </>
  );
}

/** Opens the filter sheet; the promise settles when it closes, applied or dismissed. */
export function showCallFilter(data: Data): Promise<unknown> {
  return showDialog<string>((handle) => <Filtter_call data={data} onClose={() => handle.close('dialog')} />, {
    sheet: true,
    dismissible: true,
  }).result;
}

const styles = StyleSheet.create({
  panel: { gap: 16 },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { fontSize: 16, width: 90 },
  box: { flex: 1, borderWidth: 1, borderColor: colors.primary, borderRadius: 6, paddingHorizontal: 8 },
});
