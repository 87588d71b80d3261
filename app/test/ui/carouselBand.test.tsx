/*
 * Checks that a carousel band turns by itself only while its page is on top. The real carousel
 * still draws, but behind a recorder that pushes the autoplay prop of each render into one shared
 * array. The tests change what is on top and then read that array, so its last entry is the band's
 * current wish.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { CarouselBandView } from '#/ui/CarouselBandView';

// what the band asked of the carousel each time it drew it
const mockAutoplays: (boolean | undefined)[] = [];

// Jest lifts this call above the imports, and its factory may use an outer variable only if the
// name starts with "mock". The array is touched at render time, when it already exists.
jest.mock('react-native-reanimated-carousel', () => {
  const actual = jest.requireActual('react-native-reanimated-carousel');
  const Real = actual.Carousel as ComponentType<{ autoplay?: boolean; ref?: unknown }>;
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  const Recorded = forwardRef((props: { autoplay?: boolean }, ref) => {
    mockAutoplays.push(props.autoplay);
    // The ref goes on to the real carousel, so a parent holding one still reaches it.
    return <Real {...props} ref={ref} />;
  });
  return { ...actual, Carousel: Recorded };
});

type Pages = { Home: undefined; Cart: undefined };

const Cart = () => <Text>cart page</Text>;

function Home() {
  return (
    <CarouselBandView
      items={['a', 'b', 'c']}
      renderItem={(item) => <Text>{item}</Text>}
      keyOf={(item) => item}
      height={100}
      width={300}
    />
  );
}

describe('a turning band', () => {
  it('stops turning while another page covers its page, and turns again on top', async () => {
    const Stack = createNativeStackNavigator<Pages>();
    const ref = createNavigationContainerRef<Pages>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Cart" component={Cart} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // An empty async act lets pending effects and promises settle before the array is read.
    await act(async () => {});
    expect(mockAutoplays.at(-1)).toBe(true);

    await act(async () => ref.navigate('Cart'));
    expect(screen.getByText('cart page')).toBeTruthy();
    expect(mockAutoplays.at(-1)).toBe(false);

    await act(async () => ref.goBack());
    expect(mockAutoplays.at(-1)).toBe(true);
  });

  it('turns outside a page stack', async () => {
    // The first test leaves a false in the array, which would fail the check below.
    mockAutoplays.length = 0;
    render(<Home />);
    await act(async () => {});
    // every() is true for an empty array, so at least one render has to be proved first.
    expect(mockAutoplays).not.toHaveLength(0);
    expect(mockAutoplays.every((autoplay) => autoplay === true)).toBe(true);
  });
});
