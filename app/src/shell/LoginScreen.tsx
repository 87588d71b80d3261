/*
 * Draws the first step of signing in and keeps no state: a background picture, the logo and one
 * button. The button pushes MyHomePage, where the mobile number is typed, so this screen stays
 * beneath it.
 */
import { Image, ImageBackground, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { push } from '#/navigation';
import type { ScreenProps } from '#/navigation/types';
import { colors } from '#/ui/theme';

/** The sign-in start screen: the logo over the background and the way to the phone-number screen. */
export function LoginScreen({ navigation }: ScreenProps<'LoginScreen'>) {
  // The button is positioned absolutely and takes no room in the layout, so the logo slot fills
  // the whole page.
  return (
    <ImageBackground
      source={require('../../assets/images/splashback.jpg')}
      resizeMode="cover"
      style={styles.page}
    >
      <View style={styles.logoSlot}>
        <Image
          source={require('../../assets/images/Splashlogo.png')}
          style={styles.logo}
          accessibilityLabel="Varlo logo"
          testID="Icontag"
        />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => push(navigation, 'MyHomePage')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Enter Your Mobile No</Text>
      </Pressable>
    </ImageBackground>
  );
}

/**
 * The shadow values act on iOS and elevation on Android, so a change of the button's shadow has to
 * touch both. The logo's centre ends up 175 above the middle, half the padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  // centred, lifted by bottom padding of 350 within the page
  logoSlot: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 350 },
  logo: { width: 200, height: 200 },
  button: {
    position: 'absolute',
    left: 45,
    right: 45,
    bottom: 50,
    backgroundColor: colors.primary,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.5,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 20 },
});
