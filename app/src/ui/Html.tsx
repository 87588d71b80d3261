import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { codeLoader } from '#/lib/codeLoader';
import { plainTextOf } from '#/lib/htmlText';

import type { HtmlProps } from './HtmlView';
import { colors } from './theme';
import { useLoadedCode } from './useLoadedCode';

export { LINK_BLUE } from './theme';

// The HTML stack (the renderer and its parsers) is most of a megabyte of code that only the
// package, article and hospital pages need, so it is fetched the first time one of them opens;
// a failed fetch is tried again by the next page that asks.
const htmlCode = codeLoader(() => import('./HtmlView'));

/** Loads the renderer once; screens that are about to show HTML may call it early. */
export function loadHtmlView(): Promise<ComponentType<HtmlProps>> {
  return htmlCode.load().then((module) => module.HtmlView);
}

/**
 * The app's one view of HTML text from the back end. Until the renderer is in, its words stand
 * as plain text of the same size, so the page keeps their room and what is below stays put.
 */
export function Html(props: HtmlProps) {
  const loaded = useLoadedCode(htmlCode);
  if (loaded) return <loaded.HtmlView {...props} />;
  return <Text style={{ fontSize: props.baseFontSize ?? 14, color: colors.black }}>{plainTextOf(props.html)}</Text>;
}
