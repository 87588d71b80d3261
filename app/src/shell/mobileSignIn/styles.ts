import { StyleSheet } from 'react-native';

import { colors } from '#/ui/theme';

/** The styles of the two sign-in screens. */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  logo: { position: 'absolute', alignSelf: 'center', width: 120, height: 120 },
  card: {
    position: 'absolute',
    left: 20,
    right: 20,
    borderRadius: 15,
    backgroundColor: 'rgba(255,255,255,0.7)',
    overflow: 'hidden',
  },
  cardContent: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  field: { backgroundColor: 'transparent' },
  under: { flexDirection: 'row', alignItems: 'flex-start' },
  errorText: { flex: 1, paddingHorizontal: 0 },
  counter: { fontSize: 12, color: colors.grey, paddingTop: 4 },
  loginButton: { marginTop: 12, borderRadius: 5, paddingVertical: 10 },
  loginText: { fontWeight: 'normal' },
  pressed: { opacity: 0.85 },
  otpPage: { flex: 1, backgroundColor: colors.white },
  appBar: { backgroundColor: colors.primary },
  appBarTitle: { color: colors.white, fontWeight: 'bold' },
  otpContent: { alignItems: 'center', padding: 16, gap: 24 },
  banner: { alignSelf: 'stretch', backgroundColor: colors.primary, borderRadius: 5, padding: 12 },
  bannerText: { color: colors.white, fontSize: 25, fontWeight: '600' },
  sentTo: { width: 300, fontSize: 25, color: colors.black },
  bold: { fontWeight: 'bold' },
  cells: { flexDirection: 'row' },
  cell: {
    width: 32,
    height: 44,
    marginHorizontal: 8,
    borderBottomWidth: 2,
    borderBottomColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 24, color: colors.black },
  // Transparent rather than hidden: a view that is not drawn gets no taps on iOS.
  codeField: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    // the underlined cells are the field; a browser's focus ring around them would be a second one
    outlineWidth: 0,
  },
  timer: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  timeText: { fontSize: 15 },
  resend: {
    backgroundColor: colors.primary,
    borderColor: colors.primary,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 28,
  },
  resendText: { color: colors.white, fontSize: 16 },
});
