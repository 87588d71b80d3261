/*
 * Holds the look shared by the article list, the search rows and the article page. One card object
 * serves both the list and the search, so a change to it alters both.
 */
import { StyleSheet } from 'react-native';

import { colors } from '#/ui/theme';

/** The styles of the article list, its search rows and the article page. */
// a result of the article search and an article of the list are the same card
const listCard = {
  marginHorizontal: 10,
  marginVertical: 5,
  padding: 10,
  borderRadius: 10,
  backgroundColor: colors.white,
  gap: 6,
} as const;

/**
 * Some values depend on others: body's padding of 10 is matched by the width - 20 given to the
 * article html, and chipBar's zIndex keeps its shadow above the list that follows it. resultTexts
 * takes the width left beside the thumbnail, which lets long titles wrap instead of running off
 * the card.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { paddingBottom: 20 },
  gap: { height: 10 },
  title: { fontSize: 18, textAlign: 'center', paddingHorizontal: 10 },
  centredText: { textAlign: 'center' },
  body: { paddingHorizontal: 10 },
  picture: { width: '100%' },
  resultCard: listCard,
  resultRow: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  resultTexts: { flex: 1 },
  resultTitle: { fontSize: 18 },
  grey12: { fontSize: 12, color: colors.grey },
  summary: { fontSize: 16 },
  articleCard: listCard,
  chipBar: { height: 50, backgroundColor: colors.white, justifyContent: 'center', zIndex: 1 },
  chips: { alignItems: 'center', paddingHorizontal: 6, gap: 8 },
  chip: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6 },
  chipSelected: { backgroundColor: colors.primary },
  chipPlain: { backgroundColor: colors.white, borderWidth: StyleSheet.hairlineWidth, borderColor: '#E0E0E0' },
  chipText: { color: colors.grey },
  chipTextSelected: { color: colors.white },
  emptyBox: { height: 300, alignItems: 'center', justifyContent: 'center' },
  more: { marginVertical: 12 },
});
