import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { elevation } from './elevation';
import { appBarFrame, colors } from './theme';
import { MaterialIcons } from './icons';

type Props = {
  /** The field's hint, which is also its label for screen readers. */
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  onBack: () => void;
  /** In place of the plain back arrow (the search page's turning menu icon). */
  backButton?: ReactNode;
  /**
   * Whether the field is there; without it the bar shows the hint, and a tap on it calls
   * `onStartSearch`.
   */
  searching?: boolean;
  onStartSearch?: () => void;
  onSubmit?: () => void;
  onFocus?: () => void;
  /** The clear button at the end, when given. */
  onClear?: () => void;
  fieldRef?: Ref<TextInput>;
  autoFocus?: boolean;
};

/** The white bar of a search: back, the search field (or its hint until the search starts), clear. */
export function SearchAppBar({
  placeholder,
  value,
  onChangeText,
  onBack,
  backButton,
  searching = true,
  onStartSearch,
  onSubmit,
  onFocus,
  onClear,
  fieldRef,
  autoFocus = true,
}: Props) {
  return (
    <View style={[styles.bar, elevation(4)]}>
      {backButton ?? (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.icon}>
          <MaterialIcons name="arrow-back" size={24} color={colors.primary} />
        </Pressable>
      )}
      {searching ? (
        <TextInput
          ref={fieldRef}
          value={value}
          onChangeText={onChangeText}
          onFocus={onFocus}
          onSubmitEditing={onSubmit}
          placeholder={placeholder}
          placeholderTextColor={colors.hintGrey}
          returnKeyType="search"
          autoFocus={autoFocus}
          autoCorrect={false}
          accessibilityLabel={placeholder}
          style={styles.field}
        />
      ) : (
        <Pressable accessibilityRole="search" onPress={onStartSearch} style={styles.hint}>
          <Text style={styles.hintText}>{placeholder}</Text>
        </Pressable>
      )}
      {onClear ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear"
          onPress={onClear}
          style={styles.icon}
        >
          <MaterialIcons name="clear" size={24} color={colors.grey} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { ...appBarFrame, backgroundColor: colors.white },
  icon: { padding: 12 },
  field: { flex: 1, fontSize: 17, color: colors.black, paddingVertical: 8, marginRight: 8 },
  hint: { flex: 1, height: 40, justifyContent: 'center', marginRight: 8 },
  hintText: { color: colors.grey, fontSize: 16 },
});
