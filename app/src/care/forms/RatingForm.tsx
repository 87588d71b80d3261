/*
 * Lets a customer rate an entity with one to five stars and a text, and sends both. The page draws
 * from one state object: edits of the text and taps or drags on the stars go through its setters,
 * which redraw the page. Submitting hands the collected values to the inherited send, which checks
 * them, posts them, closes the page and then shows the outcome.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FormPageState } from '#/care/forms/formOutcome';
import { FormField, MessageField, SubmitButton } from '#/care/forms/formParts';
import type { Place, ScreenProps } from '#/navigation/types';
import { useScreenState } from '#/screenKit/useScreenState';
import { PageAppBar } from '#/ui/PageAppBar';
import { colors } from '#/ui/theme';
import { MaterialIcons } from '#/ui/icons';

const FEEDBACK_LIMIT = 320;
const AMBER = '#FFC107';
const STARS = [1, 2, 3, 4, 5];

/** The star under a point of the row, as a drag along it passes: whole stars, 1 to 5. */
export function starAt(x: number, rowWidth: number): number {
  // Before the row is measured its width is 0, and dividing by it would give Infinity or NaN
  // instead of a star.
  if (rowWidth <= 0) return 1;
  // In a row 200 wide, x = 90 gives 0.45 * 5 = 2.25, rounded up to 3. A drag may run past either
  // end: x = 230 gives 6, cut to 5, and x = -10 is raised to 1.
  return Math.min(5, Math.max(1, Math.ceil((x / rowWidth) * 5)));
}

/** The rating of an entity a notification names: one to five stars and a text. */
export class _FeedbackFormState extends FormPageState {
  readonly mainCategory: string;
  readonly entityName: string;
  feedback = '';
  /**
   * A form sent without touching the stars therefore rates 1, not 0.
   */
  rating = 1;

  constructor(refresh: () => void, args: { entityName: string; mainCat: string }) {
    super(refresh);
    this.mainCategory = args.mainCat;
    this.entityName = args.entityName;
  }

  setFeedback(text: string): void {
    // The text field cuts at the same limit; cutting here too keeps the stored text within it for
    // every caller.
    this.update(() => (this.feedback = text.slice(0, FEEDBACK_LIMIT)));
  }

  rate(stars: number): void {
    // A drag reports many points inside one star, so an unchanged rating causes no redraw.
    if (stars !== this.rating) this.update(() => (this.rating = stars));
  }

  submit(place: Place): Promise<void> {
    // The entity name is checked as the subject and the text as the message, so an empty one of
    // either stops the request. The rating travels as decimal text: 4 becomes "4.0".
    return this.send(place, [this.entityName, this.feedback], 'save_feedback', (userId) => ({
      userId,
      main_cat: this.mainCategory,
      entityName: this.entityName,
      point: `${this.rating}.0`,
      description: this.feedback,
    }));
  }
}

function Stars({ rating, onRate }: { rating: number; onRate: (stars: number) => void }) {
  const row = useRef<View>(null);
  // A ref rather than state, since only the drag handler reads it and a new measure needs no
  // redraw. Its left edge is in page coordinates, as the touch's pageX is, so their difference is
  // the x that starAt expects.
  const box = useRef({ left: 0, width: 0 });
  // A press begins on a star's Pressable; once the finger moves, the row captures the gesture and
  // rates by position. A press without movement stays with the Pressable.
  return (
    <View
      ref={row}
      style={styles.stars}
      accessibilityLabel={`Rating: ${rating} of 5`}
      onLayout={() =>
        row.current?.measure((_x, _y, width, _h, pageX) => (box.current = { left: pageX, width }))
      }
      onMoveShouldSetResponderCapture={() => true}
      onResponderMove={({ nativeEvent }) =>
        onRate(starAt(nativeEvent.pageX - box.current.left, box.current.width))
      }
    >
      {STARS.map((star) => (
        <Pressable
          key={star}
          accessibilityRole="button"
          accessibilityLabel={star === 1 ? 'Rate 1 star' : `Rate ${star} stars`}
          accessibilityState={{ selected: star <= rating }}
          onPress={() => onRate(star)}
        >
          <MaterialIcons name={star <= rating ? 'star' : 'star-border'} size={40} color={AMBER} />
        </Pressable>
      ))}
    </View>
  );
}

/** "Feedback": the rating form an "orderfeedback" notification opens. */
export function Feedback_Form({ navigation, route }: ScreenProps<'Feedback_Form'>) {
  const state = useScreenState((refresh) => new _FeedbackFormState(refresh, route.params));
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <PageAppBar title="Feedback" onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormField icon="category" hint="Main Category" value={state.mainCategory} readOnly />
        <FormField icon="local-hospital" hint="Entity Name" value={state.entityName} readOnly />
        <MessageField
          hint="Write Your Feedback"
          value={state.feedback}
          onChange={(text) => state.setFeedback(text)}
          limit={FEEDBACK_LIMIT}
        />
        <Stars rating={state.rating} onRate={(stars) => state.rate(stars)} />
        <SubmitButton onPress={() => void state.submit(navigation)} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, gap: 12 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 4 },
});
