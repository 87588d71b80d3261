/*
 * Checks that a folded text, drawn twice so that one copy can be measured, is announced once.
 */
import { render, screen } from '@testing-library/react-native';

import { ExpandableText } from '#/ui/ExpandableText';

describe('a folded text', () => {
  it('is read once: its measuring copy carries aria-hidden, which is what the web reads', () => {
    const text = 'Refund for a cancelled lab test that was booked twice';
    render(<ExpandableText text={text} />);
    const copies = screen.getAllByText(text, { includeHiddenElements: true });
    expect(copies).toHaveLength(2);
    expect(copies.filter((copy) => copy.props['aria-hidden'] !== true)).toHaveLength(1);
    // Without the option the search skips the hidden copy, leaving one.
    expect(screen.getAllByText(text)).toHaveLength(1);
  });
});
