import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '#/ui/theme';

/**
 * The free text a booking or an order carries ("Add remark", "Add Description"): the name with
 * " :" above a three-line field of that name, and what the form sets beside the name.
 */
export function RemarkField({
  name,
  value,
  onChange,
  extra,
}: {
  name: string;
  value: string;
  onChange: (text: string) => void;
  extra?: ReactNode;
}) {
  return (
    <View style={styles.remark}>
      <View style={styles.row}>
        <Text style={styles.label}>{`${name} :`}</Text>
        {extra}
      </View>
      <View style={styles.box}>
        <TextInput
          accessibilityLabel={name}
          placeholder={name}
          multiline
          numberOfLines={3}
          value={value}
          onChangeText={onChange}
          style={styles.field}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  remark: { marginHorizontal: 10, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  label: { fontSize: 16, fontWeight: '500', color: colors.black },
  box: { borderWidth: 1, borderColor: colors.grey, borderRadius: 8, paddingHorizontal: 8 },
  field: { minHeight: 72, textAlignVertical: 'top', fontSize: 15, paddingVertical: 6 },
});
