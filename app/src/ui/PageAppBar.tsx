import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { elevation } from './elevation';
import { TITLE_FOCUS_PROPS, usePageTitleFocus } from './pageTitleFocus';
import { appBarFrame, colors } from './theme';
import { MaterialIcons } from './icons';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

type AppBarAction = { icon: IconName; label: string; onPress: () => void };

type PageAppBarProps = {
  title: string;
  /** The back arrow and what it does; a page at the bottom of the stack has none. */
  onBack?: () => void;
  actions?: AppBarAction[];
  /** No shadow under the bar, for a page whose own strip sits right under it. */
  flat?: boolean;
};

/** The green bar of a page: a white back arrow when it has one, the title and white action icons. */
export function PageAppBar({ title, onBack, actions = [], flat = false }: PageAppBarProps) {
  const heading = usePageTitleFocus<View>();
  return (
    <View style={[styles.bar, elevation(flat ? 0 : 4)]}>
      {onBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.icon}>
          <MaterialIcons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
      ) : null}
      <View
        ref={heading}
        accessible
        accessibilityRole="header"
        style={[styles.titleBox, !onBack && styles.titleAlone]}
        {...TITLE_FOCUS_PROPS}
      >
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      {actions.map(({ icon, label, onPress }) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onPress}
          style={styles.icon}
        >
          <MaterialIcons name={icon} size={24} color={colors.white} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { ...appBarFrame, backgroundColor: colors.primary },
  icon: { padding: 12 },
  titleBox: { flex: 1, marginLeft: 8 },
  title: { color: colors.white, fontSize: 20, fontWeight: '500' },
  titleAlone: { marginLeft: 12 },
});
