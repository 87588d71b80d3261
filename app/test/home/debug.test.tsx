/*
 * Renders the home page and prints the labels of the plan buttons and the test IDs of the carousel
 * items, hidden ones included, to show what the tree holds after loading.
 */
import { screen, within } from '@testing-library/react-native';
import { renderPage } from '../harness';
import { flush, homeBackend, record } from './homeFixtures';
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
it('x', async () => {
  renderPage(['MyHome'], [], { record, backend: homeBackend() });
  await flush();
  const p = within(screen.getByTestId('plan-pictures', {includeHiddenElements: true}));
  console.log(p.getAllByRole('button', {includeHiddenElements: true}).map(b => b.props.accessibilityLabel));
  console.log(p.getAllByTestId(/CAROUSEL_ITEM/, {includeHiddenElements: true}).map(b => b.props.testID));
});
