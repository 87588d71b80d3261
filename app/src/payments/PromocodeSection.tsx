/*
 * Draws the promo code entry and, separately, the referral line. The section holds no state: it
 * reads the text and flags from `promo` and passes typing, the send icon and the link back to it,
 * so whoever sets the flags decides when the error and success lines show.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { LINK_BLUE } from '#/ui/Html';
import { colors } from '#/ui/theme';

import type { PromocodeSectionState } from './usePromocodeSection';
import { MaterialIcons } from '#/ui/icons';

/**
 * Stands in when the caller passes no `errorText`. The flag carries no reason, so one text serves
 * every `promoError`.
 */
export const PROMO_EMPTY = 'Please enter promo code code';

/** The link to the offered codes, the field with its send icon, and the success line. */
export function PromocodeSection({ promo, errorText = PROMO_EMPTY }: { promo: PromocodeSectionState; errorText?: string }) {
  // The link is drawn only while there are offers. `autoCapitalize` merely asks the keyboard for
  // capitals: a pasted "abc" reaches `promo.edit` as "abc". `void` discards what the two calls
  // return, so `promo` itself must handle their outcome.
  return (
    <View style={styles.section}>
      {promo.promocodes.length > 0 && (
        <Pressable accessibilityRole="button" onPress={() => void promo.showPromocodes()} style={styles.link}>
          <Text style={styles.linkText}>Show Available Promocode</Text>
        </Pressable>
      )}
      <Text style={styles.label}>Add Promocode</Text>
      <TextInput
        mode="outlined"
        accessibilityLabel="Promo code"
        placeholder="Enter Promo code"
        value={promo.text}
        onChangeText={promo.edit}
        error={promo.promoError}
        autoCapitalize="characters"
        right={
          <TextInput.Icon
            icon={() => <MaterialIcons name="send" size={22} color={colors.primary} />}
            accessibilityLabel="Apply promo code"
            onPress={() => void promo.apply()}
          />
        }
      />
      {promo.promoError && (
        <HelperText type="error" visible>
          {errorText}
        </HelperText>
      )}
      {promo.promoApplied && <Text style={styles.applied}>Hurray! Promocode Applied Successfully</Text>}
    </View>
  );
}

/** The referral banner: the code the customer won, waiting for the first order. */
export function ReferralBanner({ referralPromocode }: { referralPromocode: string }) {
  // Draws whatever code it is given, even an empty one; the condition for showing it is kept
  // apart, in `showsReferralBanner`.
  return <Text style={styles.referral}>{`Congratulations you got "${referralPromocode}" for your first order`}</Text>;
}

/** Whether the banner shows: a referral code for packages, before the first order. */
export function showsReferralBanner(referralPromocodeType: string, referralCodeFirstOrderStatus: string): boolean {
  // Both are exact text matches: "Package" with "0" gives true, while "package" with "0", or
  // "Package" with "1" or "", gives false.
  return referralPromocodeType === 'Package' && referralCodeFirstOrderStatus === '0';
}

const styles = StyleSheet.create({
  section: { marginHorizontal: 10, marginVertical: 8 },
  link: {
    alignSelf: 'flex-end',
    borderColor: colors.primary,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginBottom: 6,
  },
  linkText: { color: LINK_BLUE },
  label: { fontSize: 15, marginBottom: 4 },
  applied: { color: colors.red, fontWeight: 'bold', marginTop: 6 },
  referral: { color: colors.primary, fontWeight: 'bold', marginHorizontal: 10, marginVertical: 6 },
});
