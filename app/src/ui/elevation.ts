import { Platform, type ViewStyle } from 'react-native';

/**
 * A Material elevation as a style: Android draws its own shadow for it; iOS and the web build
 * draw it as a box shadow, since they ignore elevation.
 */
export function elevation(level: number): ViewStyle {
  if (Platform.OS === 'android') return { elevation: level };
  if (level <= 0) return { boxShadow: 'none' };
  return { boxShadow: `0px ${Math.round(level / 2)}px ${level}px rgba(0, 0, 0, 0.28)` };
}
