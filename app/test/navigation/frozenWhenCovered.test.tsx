/*
 * Checks that on the web a page covered by another stops rendering and catches up when it is on
 * top again, while on other platforms the page is passed through unwrapped. The test page
 * subscribes to a count outside it and records each render, so a held page shows up as a list that
 * does not grow. The stack is real, with two pages and no animation.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Platform, Text } from 'react-native';

import { frozenWhenCovered } from '#/navigation/frozenWhenCovered';

type Pages = { List: undefined; Cart: undefined };

/** A page that follows a count kept outside it, as the badges follow the cart. */
function followingPage() {
  // Holds the state setters of the mounted pages, so `emit` can change a page's state from outside
  // even while another page covers it.
  const listeners = new Set<(n: number) => void>();
  const renders: number[] = [];
  function List() {
    const [count, setCount] = useState(0);
    useEffect(() => {
      listeners.add(setCount);
      return () => void listeners.delete(setCount);
    }, []);
    // Recorded in the render body, not in an effect, so a render counts even if its result is not
    // shown.
    renders.push(count);
    return <Text>rows {count}</Text>;
  }
  const emit = (n: number) => act(() => listeners.forEach((listener) => listener(n)));
  return { List, renders, emit };
}

function renderStack(platform: typeof Platform.OS) {
  // The platform is swapped just while the two pages are wrapped and is put back before anything
  // renders. The choice between holding and passing through therefore has to be made when
  // `frozenWhenCovered` is called.
  const os = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
  const { List, renders, emit } = followingPage();
  const Cart = () => <Text>cart page</Text>;
  const pages = { List: frozenWhenCovered(List), Cart: frozenWhenCovered(Cart) };
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  const Stack = createNativeStackNavigator<Pages>();
  const ref = createNavigationContainerRef<Pages>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="List" component={pages.List} />
        <Stack.Screen name="Cart" component={pages.Cart} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ref, renders, emit, pages, List };
}

describe('a covered page on the web', () => {
  it('does not render while covered, keeps what it showed, and catches up on top again', async () => {
    const { ref, renders, emit } = renderStack('web');
    emit(1);
    expect(screen.getByText('rows 1')).toBeTruthy();

    act(() => ref.navigate('Cart'));
    expect(screen.getByText('cart page')).toBeTruthy();
    // Taken after Cart is on top, so renders caused by the navigation itself are not counted
    // against the updates that follow.
    const before = renders.length;
    emit(2);
    emit(3);
    expect(renders.length).toBe(before);

    // letting go settles the page's hold, which React hears of a moment later
    await act(async () => ref.goBack());
    // its own state survived the holding, with the updates that came meanwhile
    expect(screen.getByText('rows 3')).toBeTruthy();
    // The last render has to carry the newest count, 3; whether 2 was rendered on the way is left
    // open.
    expect(renders.at(-1)).toBe(3);
    emit(4);
    expect(screen.getByText('rows 4')).toBeTruthy();
  });

  it('is left to the phones’ own stack elsewhere', () => {
    const { ref, renders, emit, pages, List } = renderStack('ios');
    // Identity, not likeness: no wrapper is added, so the page behaves as it would without the
    // function.
    expect(pages.List).toBe(List);
    act(() => ref.navigate('Cart'));
    const before = renders.length;
    emit(5);
    // The covered page still renders here, once for the one update.
    expect(renders.length).toBe(before + 1);
  });
});
