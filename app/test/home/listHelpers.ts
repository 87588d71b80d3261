import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { settle as settleReplies } from '../harness';

// the harness's settle, under the name older tests use
export { settle as flush } from '../harness';

// Driving the catalogue's lists: replies under way, held replies, scrolls and pulls.

/** The picture paths of the catalogue's package lists. */
export const pictures = {
  packages_path: 'http://pics/packages/',
  hospital_profile_path: 'http://pics/hospital_profile/',
  user_profile_path: 'http://pics/users/',
};

/** A reply held back until the test lets it go; `settle` lets it arrive once released. */
export function held(body: unknown, settle: () => Promise<void> = settleReplies) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    responder: async () => {
      await gate;
      return { body };
    },
    release: async () => {
      release();
      await settle();
    },
  };
}

/** Scrolls a list of a 3000-pixel content in a 900-pixel window so that its top is `offset` down. */
export function scrollList(testID: string, offset: number, extent = 2100): void {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: extent + 900 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

/** Pulls the shown list down to refresh it. */
export function pullToRefresh(): void {
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

/** The addresses of the network pictures on the screen, in order. */
export function pictureAddresses(): string[] {
  return screen
    .getAllByTestId('network-image')
    .map((image) => (image.props.source as { uri: string }[])[0].uri);
}

/** A responder that gives `failure` until `heal` is called, then `body`. */
export function failingUntilHealed(failure: { status?: number; body?: unknown } | Error, body: unknown) {
  let healed = false;
  return {
    responder: () => (healed ? { body } : failure),
    heal: () => {
      healed = true;
    },
  };
}

/** Whether the failure view stands in place of the spinner: the message and "Retry". */
export function expectFailureView(): void {
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading')).toBeNull();
}

export function tapRetry(): void {
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
}
