/*
 * Checks where the screen reader is sent as pages come to the top of a native stack. A spy on
 * sendAccessibilityEvent collects the calls, and focusedTitles turns them into a list of titles
 * that grows with each move. The dialog host stands beside the navigator, so an open dialog lies
 * over whichever page is on top.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { DialogHost, showDialog } from '#/ui/DialogHost';
import { PageAppBar } from '#/ui/PageAppBar';

type Pages = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Pages>();

function First() {
  const navigation = useNavigation<{ navigate: (name: keyof Pages) => void }>();
  return (
    <>
      <PageAppBar title="My Orders" />
      <Text onPress={() => navigation.navigate('Second')}>Open</Text>
    </>
  );
}

function Second() {
  const navigation = useNavigation();
  return <PageAppBar title="Order Detail" onBack={() => navigation.goBack()} />;
}

/**
 * Just the parts of a focused node that the test reads: its role, and the text one element below
 * it.
 */
type Heading = { props: { accessibilityRole?: string; children?: { props?: { children?: unknown } } } };

/** The page titles the screen reader was moved to, oldest first. */
function focusedTitles(focus: jest.SpyInstance): unknown[] {
  return focus.mock.calls
    .filter(([, event]) => event === 'focus')
    .map(([node]) => {
      const { props } = node as Heading;
      // A focus sent to anything but a header stays in the list as "something else", so it fails
      // the comparison instead of vanishing.
      return props.accessibilityRole === 'header' ? props.children?.props?.children : 'something else';
    });
}

describe('the page title', () => {
  it('takes the screen reader on each page that comes to the top, unless a dialog is over it', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // The spy has no replacement, so the real method still runs; clearing drops calls counted
    // before this test.
    focus.mockClear();
    render(
      <>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="First" component={First} options={{ headerShown: false }} />
            <Stack.Screen name="Second" component={Second} options={{ headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </>,
    );
    await act(async () => {});
    expect(focusedTitles(focus)).toEqual(['My Orders']);

    await act(async () => fireEvent.press(screen.getByText('Open')));
    expect(focusedTitles(focus)).toEqual(['My Orders', 'Order Detail']);

    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    // The first page stayed mounted under the second, so this third entry comes from returning to
    // the top and not from mounting.
    expect(focusedTitles(focus)).toEqual(['My Orders', 'Order Detail', 'My Orders']);

    // a dialog keeps the reader while it is open
    await act(async () => void showDialog(() => <Text>Please wait....</Text>));
    // Cleared once the dialog is open, so the empty list below speaks only of the page change made
    // under it.
    focus.mockClear();
    await act(async () => fireEvent.press(screen.getByText('Open')));
    expect(focusedTitles(focus)).toEqual([]);
    focus.mockRestore();
  });
});
