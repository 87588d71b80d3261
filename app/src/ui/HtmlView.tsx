import { memo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHTML, {
  isDomElement,
  type DomVisitorCallbacks,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type Node,
  type RenderersProps,
} from 'react-native-render-html';

import { allowElement } from './htmlAllowList';
import { colors, LINK_BLUE } from './theme';

export type HtmlProps = {
  /** HTML from the back end; anything outside the allow-list is taken out before it is drawn. */
  html: string;
  /** The size of plain text; headings scale from it. */
  baseFontSize?: number;
  /** The width the text is laid out in; the window's width unless given. */
  contentWidth?: number;
};

// Whole elements that must not reach the page (scripts, forms, frames, pictures from
// elsewhere) are left out while the text is parsed, with everything inside them.
function ignoreDomNode(node: Node): boolean {
  return isDomElement(node) && allowElement(node.name, node.attribs) === null;
}

// What stays is renamed and stripped to its allowed attributes once it is complete.
const domVisitors: DomVisitorCallbacks = {
  onElement(element) {
    const allowed = allowElement(element.name, element.attribs);
    if (!allowed) return;
    element.name = allowed.name;
    element.attribs = allowed.attribs;
  },
};

const tagsStyles: MixedStyleRecord = {
  a: { color: LINK_BLUE, textDecorationLine: 'underline' },
};

// Links are drawn as links but open nothing.
const renderersProps: Partial<RenderersProps> = { a: { onPress: () => {} } };

const baseStyles = new Map<number, MixedStyleDeclaration>();
function baseStyle(fontSize: number): MixedStyleDeclaration {
  let style = baseStyles.get(fontSize);
  if (!style) {
    style = { fontSize, color: colors.black };
    baseStyles.set(fontSize, style);
  }
  return style;
}

/** The HTML renderer behind `Html`, loaded apart from the start-up bundle. */
export const HtmlView = memo(function HtmlView({ html, baseFontSize = 14, contentWidth }: HtmlProps) {
  const window = useWindowDimensions();
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={contentWidth ?? window.width}
      baseStyle={baseStyle(baseFontSize)}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
      ignoreDomNode={ignoreDomNode}
      domVisitors={domVisitors}
    />
  );
});
