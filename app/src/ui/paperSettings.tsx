import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';
import { MaterialCommunityIcons } from './icons';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

/**
 * The icons Paper draws inside its own controls (field adornments, menus, chips). The control
 * carries the name a screen reader reads, so the glyph itself is hidden from it: Paper's own
 * icon is an unnamed image on the web.
 */
function PaperIcon({ name, color, size, direction, testID, allowFontScaling }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size, backgroundColor: 'transparent' }}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

export const paperSettings: Settings = { icon: PaperIcon };
