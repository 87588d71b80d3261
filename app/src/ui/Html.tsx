import { useEffect, useState, type ComponentType } from 'react';

import type { HtmlProps } from './HtmlView';

export { LINK_BLUE } from './theme';

// The HTML stack (the renderer and its parsers) is most of a megabyte of code that only the
// package, article and hospital pages need, so it is fetched the first time one of them opens.
let HtmlView: ComponentType<HtmlProps> | null = null;
let loading: Promise<ComponentType<HtmlProps>> | null = null;

/** Loads the renderer once; screens that are about to show HTML may call it early. */
export function loadHtmlView(): Promise<ComponentType<HtmlProps>> {
  loading ??= import('./HtmlView').then((module) => (HtmlView = module.HtmlView));
  return loading;
}

/** The app's one view of HTML text from the back end; empty for the moment the renderer loads. */
export function Html(props: HtmlProps) {
  const [View, setView] = useState(() => HtmlView);
  useEffect(() => {
    if (View) return;
    let open = true;
    loadHtmlView().then(
      (loaded) => open && setView(() => loaded),
      () => {
        // a failed chunk load leaves the text out; the next opening of the page tries again
        loading = null;
      },
    );
    return () => {
      open = false;
    };
  }, [View]);
  return View ? <View {...props} /> : null;
}
