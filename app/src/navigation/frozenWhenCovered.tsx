import { useIsFocused, useNavigation } from '@react-navigation/native';
import { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Platform } from 'react-native';

/** What a held page waits on: one promise per holding, settled when the page is let go. */
class Gate {
  private waiting: { promise: Promise<void>; release: () => void } | null = null;

  hold(): Promise<void> {
    if (!this.waiting) {
      let release = () => {};
      const promise = new Promise<void>((resolve) => (release = resolve));
      this.waiting = { promise, release };
    }
    return this.waiting.promise;
  }

  open(): void {
    this.waiting?.release();
    this.waiting = null;
  }
}

/**
 * Holds its children where they are while `held`: they keep their state and what is drawn, but
 * nothing under them renders or lays out until they are let go. Suspense does the holding: a
 * child that suspends keeps the last committed tree and defers every update under it.
 */
function Hold({ held, children }: { held: boolean; children: ReactNode }) {
  const [gate] = useState(() => new Gate());
  return (
    <Suspense fallback={null}>
      <Holder held={held} gate={gate}>
        {children}
      </Holder>
    </Suspense>
  );
}

function Holder({ held, gate, children }: { held: boolean; gate: Gate; children: ReactNode }) {
  // suspending is how React is told to hold the tree below
  if (held) throw gate.hold();
  gate.open();
  return children;
}

/**
 * The page, held while another page covers it. The web's page stack hides a covered page with
 * `display: none`: its lists would then measure a height of 0 and draw every row they hold, and
 * go on doing so with every update while covered. Held, the page does no work until it is on top
 * again. The phones' stack does the same itself (`freezeOnBlur`), once the covering page has
 * slid in.
 */
export function frozenWhenCovered<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  if (Platform.OS !== 'web') return Page;
  function Covered(props: P) {
    const focused = useIsFocused();
    const navigation = useNavigation();
    // held from the blur on, after the covering has been drawn, so that what the page did on its
    // way out (a side menu closing as it opens another page) is drawn first; let go at once when
    // it is on top again
    const [blurred, setBlurred] = useState(false);
    useEffect(() => {
      const offBlur = navigation.addListener('blur', () => setBlurred(true));
      const offFocus = navigation.addListener('focus', () => setBlurred(false));
      return () => {
        offBlur();
        offFocus();
      };
    }, [navigation]);
    return (
      <Hold held={blurred && !focused}>
        <Page {...props} />
      </Hold>
    );
  }
  Covered.displayName = `frozenWhenCovered(${Page.displayName ?? Page.name})`;
  return Covered;
}
