/*
 * Draws the parts that forms are built from: a one-line field with an icon, a text of many lines
 * with a counter, and a submit button. The fields keep no text of their own: the value comes in as
 * a prop and each edit goes out through onChange, so the caller has to store it and pass it back.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { PrimaryButton } from '#/ui/PrimaryButton';
import { colors } from '#/ui/theme';
import { MaterialIcons } from '#/ui/icons';

/**
 * Taken from the icon component's own props, so a name it does not accept fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A one-line field with an icon before it; a read-only one only shows its value. */
export function FormField({
  icon,
  hint,
  value,
  onChange,
  readOnly = false,
  keyboardType,
}: {
  icon: IconName;
  hint: string;
  value: string;
  /**
   * May be left out for a read-only field, which has no edits to report.
   */
  onChange?: (text: string) => void;
  readOnly?: boolean;
  keyboardType?: ComponentProps<typeof TextInput>['keyboardType'];
}) {
  return (
    <View style={styles.field}>
      <MaterialIcons name={icon} size={22} color={colors.grey} importantForAccessibility="no" />
      <TextInput
        accessibilityLabel={hint}
        placeholder={hint}
        value={value}
        onChangeText={onChange}
        editable={!readOnly}
        keyboardType={keyboardType}
        style={styles.fieldInput}
      />
    </View>
  );
}

/** A text of many lines up to a limit, with its count under it; typing stops at the limit. */
export function MessageField({
  hint,
  value,
  onChange,
  limit,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Counted as string length counts, so one emoji can use up two or more. The same number bounds
   * the input, the cut and the counter.
   */
  limit: number;
}) {
  // maxLength holds the limit in the native input, and the slice holds it for text that still
  // arrives longer. Five characters with a limit of 320 show "5/320".
  return (
    <View style={styles.messageBox}>
      <TextInput
        accessibilityLabel={hint}
        placeholder={hint}
        value={value}
        onChangeText={(text) => onChange(text.slice(0, limit))}
        maxLength={limit}
        multiline
        numberOfLines={10}
        textAlignVertical="top"
        style={styles.message}
      />
      <Text style={styles.counter}>{`${value.length}/${limit}`}</Text>
    </View>
  );
}

/** The forms' main button: the app's primary button, a little flatter. */
export function SubmitButton({ onPress, label = 'Submit' }: { onPress: () => void; label?: string }) {
  return (
    <PrimaryButton label={label} onPress={onPress} style={styles.button} labelStyle={styles.buttonText} />
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 6,
    paddingHorizontal: 10,
  },
  fieldInput: { flex: 1, paddingVertical: 10, fontSize: 16 },
  messageBox: { gap: 4 },
  message: {
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 6,
    padding: 10,
    minHeight: 200,
    fontSize: 16,
  },
  counter: { alignSelf: 'flex-end', color: colors.grey },
  button: { borderRadius: 6, paddingVertical: 12 },
  buttonText: { fontWeight: 'normal' },
});
