import { TextInput } from 'react-native-paper';

import { colors } from './theme';

/**
 * The picture at the start of a text field. Paper draws it as a button that only puts the cursor
 * in the field, which a screen reader would announce as an unnamed button: the field's own label
 * says what it is for, so the picture is hidden from screen readers and from the tab order.
 */
export function fieldIcon(icon: string) {
  return (
    <TextInput.Icon
      icon={icon}
      color={colors.primary}
      focusable={false}
      tabIndex={-1}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
