import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, View } from 'react-native';

import { backKey } from '#/platform/backKey';

import { holdFocus, nameAfterTitle } from './dialogFocus';

/** What a dialog gives back: the value passed to close, or undefined when dismissed. */
export type DialogHandle<T = unknown> = {
  /** Closes the dialog with a result; does nothing when it is no longer open. */
  close(result?: T): void;
  readonly result: Promise<T | undefined>;
  readonly isOpen: boolean;
};

export type DialogOptions = {
  /** A tap outside or back closes it (result undefined). */
  dismissible?: boolean;
  /** A bottom sheet rather than a centred dialog. */
  sheet?: boolean;
  /** The dialog draws its own margins (MyDialog): the slot adds none. */
  bare?: boolean;
  /** "alertdialog" for a question or a failure, which a screen reader reads out at once. */
  role?: 'dialog' | 'alertdialog';
  /** The dialog's name; without one it is named after its first heading or text. */
  label?: string;
};

type Entry = {
  id: number;
  render: (handle: DialogHandle<never>) => ReactNode;
  options: DialogOptions;
  handle: DialogHandle<never>;
};

let entries: Entry[] = [];
let nextId = 1;
const subscribers = new Set<() => void>();

function publish(next: Entry[]): void {
  entries = next;
  subscribers.forEach((notify) => notify());
}

/** Opens a dialog over every page; render receives the handle to close it with. */
export function showDialog<T = unknown>(
  render: (handle: DialogHandle<T>) => ReactNode,
  options: DialogOptions = {},
): DialogHandle<T> {
  const id = nextId++;
  let open = true;
  let settle!: (value: T | undefined) => void;
  const result = new Promise<T | undefined>((resolve) => (settle = resolve));
  const handle: DialogHandle<T> = {
    close(value?: T) {
      if (!open) return;
      open = false;
      publish(entries.filter((entry) => entry.id !== id));
      settle(value);
    },
    result,
    get isOpen() {
      return open;
    },
  };
  publish([
    ...entries,
    {
      id,
      render: render as Entry['render'],
      options: { dismissible: true, ...options },
      handle: handle as DialogHandle<never>,
    },
  ]);
  return handle;
}

/** Closes every open dialog, as a restart of the app does. */
export function closeAllDialogs(): void {
  [...entries].reverse().forEach((entry) => entry.handle.close());
}

export function openDialogCount(): number {
  return entries.length;
}

export function DialogHost() {
  const open = useSyncExternalStore(
    (notify) => {
      subscribers.add(notify);
      return () => subscribers.delete(notify);
    },
    () => entries,
  );

  const top = open[open.length - 1];
  useEffect(() => {
    if (!top) return;
    return backKey.listen(() => {
      if (top.options.dismissible) top.handle.close();
      return true; // back never reaches the page under an open dialog
    });
  }, [top]);

  useEffect(() => closeAllDialogs, []);

  return (
    <>
      {open.map((entry) => (
        <DialogFrame key={entry.id} entry={entry} />
      ))}
    </>
  );
}

/**
 * One open dialog: the barrier under it and the dialog itself, which assistive technology is
 * told is modal. Focus moves into it on open and back to what had it on close.
 */
function DialogFrame({ entry }: { entry: Entry }) {
  const frame = useRef<View>(null);
  const { role = 'dialog', label, dismissible, sheet, bare } = entry.options;

  // a layout effect, so that focus is given back before the dialog leaves the page
  useLayoutEffect(() => {
    const node = frame.current;
    if (!node) return;
    if (Platform.OS !== 'web') {
      AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
      return;
    }
    const element = node as unknown as HTMLElement;
    nameAfterTitle(element, `dialog-${entry.id}`);
    const hold = holdFocus(element, () => {
      if (entry.options.dismissible) entry.handle.close();
    });
    return () => hold.release();
  }, [entry]);

  const screenReader = useScreenReader();

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      // VoiceOver keeps to the dialog and its barrier; only a running screen reader reads it
      accessibilityViewIsModal={screenReader}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close dialog"
        // Escape and the back key close it from the keyboard; a Tab stop here would lead out
        focusable={false}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => dismissible && entry.handle.close()}
      />
      <View
        ref={frame}
        role={role}
        // on phones the frame around the barrier is the modal view: the barrier stays reachable
        aria-modal={Platform.OS === 'web' ? true : undefined}
        aria-label={label}
        style={sheet ? styles.sheetSlot : bare ? styles.bareSlot : styles.dialogSlot}
        pointerEvents="box-none"
      >
        {entry.render(entry.handle)}
      </View>
    </View>
  );
}

/** Whether a screen reader is running on the phone. */
function useScreenReader(): boolean {
  const [running, setRunning] = useState(false);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    let live = true;
    void AccessibilityInfo.isScreenReaderEnabled().then((enabled) => live && setRunning(enabled));
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', setRunning);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return running;
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialogSlot: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 40 },
  sheetSlot: { flex: 1, justifyContent: 'flex-end' },
  bareSlot: { flex: 1 },
});
