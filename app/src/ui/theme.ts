import { DefaultTheme as NavigationLight, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The app's green, from the lightest shade to the darkest. */
export const green = {
  50: '#E8F5E9',
  100: '#C8E6C9',
  200: '#A5D6A7',
  300: '#81C784',
  400: '#66BB6A',
  500: '#4CAF50',
  600: '#43A047',
  700: '#388E3C',
  800: '#2E7D32',
  900: '#1B5E20',
} as const;

/** The greys of the app, from the lightest to the darkest. */
export const grey = {
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  800: '#424242',
} as const;

/** Links inside HTML text and the hospital's address link. */
export const LINK_BLUE = '#2196F3';

export const colors = {
  primary: green[500],
  lightGreenAccent: '#B2FF59',
  red: '#F44336',
  lightRed: '#EF5350',
  blue: '#2196F3',
  yellow: '#FFEB3B',
  white: '#FFFFFF',
  black: '#000000',
  grey: grey[500],
  /** Bands and rows behind lists. */
  lightGrey: grey[200],
  /** Thin borders of cards. */
  borderGrey: grey[400],
  /** The hint of an empty field. */
  hintGrey: grey[600],
} as const;

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: green[500],
    onPrimary: '#FFFFFF',
    primaryContainer: green[100],
    onPrimaryContainer: green[900],
    secondary: green[700],
    onSecondary: '#FFFFFF',
    secondaryContainer: green[50],
    onSecondaryContainer: green[900],
    surfaceVariant: green[50],
    outline: green[300],
  },
};

export const navigationTheme: NavigationTheme = {
  ...NavigationLight,
  colors: { ...NavigationLight.colors, primary: green[500], background: '#FFFFFF' },
};

/** The card of a plain dialog: an alert or a question with its buttons. */
export const dialogCard = {
  backgroundColor: colors.white,
  borderRadius: 8,
  padding: 20,
  minWidth: 260,
  maxWidth: 360,
  elevation: 6,
} as const;

/** The frame of a page's top bar; each bar gives its own colour. */
export const appBarFrame = {
  height: 56,
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 4,
  zIndex: 1,
} as const;
