/*
 * Renders the dialog card in each variant and checks the flattened styles of the card and of the
 * element around it, whose side padding keeps a full-width card off the edges.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { MyDialog } from '#/ui/MyDialog';

/**
 * A style prop may be a nested array; flattening merges it, later entries winning.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('MyDialog', () => {
  it.each([
    ['rounded', 20, 0],
    ['square', 0, 10],
  ] as const)('the %s card has corners of %d and %d free on each side', (variant, radius, side) => {
    render(<MyDialog variant={variant} child={<Text>Narrow</Text>} />);
    expect(style('MyDialog.card')).toMatchObject({ borderRadius: radius, minWidth: 280, maxWidth: '100%', elevation: 24 });
    expect(style('MyDialog')).toMatchObject({ paddingLeft: side, paddingRight: side });
    expect(screen.getByText('Narrow')).toBeTruthy();
  });
});
