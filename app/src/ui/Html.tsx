import { useEffect, useState, type ComponentType } from 'react';
import { Text } from 'react-native';

import { plainTextOf } from '#/lib/htmlText';

import type { HtmlProps } from './HtmlView';
import { colors } from './theme';

export { LINK_BLUE } from './theme';

// The HTML stack (the renderer and its parsers) is most of a megabyte of code that only the
// package, article and hospital pages need, so it is fetched the first time one of them opens.
let HtmlView: ComponentType<HtmlProps> | null = null;
let loading: Promise<ComponentType<HtmlProps>> | null = null;

/** Loads the renderer once; screens that are about to show HTML may call it early. */
export function loadHtmlView(): Promise<ComponentType<HtmlProps>> {
  loading ??= import('./HtmlView').then(
    (module) => (HtmlView = module.HtmlView),
    (error: unknown) => {
      // a failed chunk load is tried again by the next page that asks
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The app's one view of HTML text from the back end. Until the renderer is in, its words stand
 * as plain text of the same size, so the page keeps their room and what is below stays put.
 */
export function Html(props: HtmlProps) {
  const [View, setView] = useState(() => HtmlView);
  useEffect(() => {
    if (View) return;
    let open = true;
    loadHtmlView().then(
      (loaded) => open && setView(() => loaded),
      // the text stays plain; the next page that shows HTML tries again
      () => {},
    );
    return () => {
      open = false;
    };
  }, [View]);
  if (View) return <View {...props} />;
  return <Text style={{ fontSize: props.baseFontSize ?? 14, color: colors.black }}>{plainTextOf(props.html)}</Text>;
}
