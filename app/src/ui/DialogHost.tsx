import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { backKey } from '#/platform/backKey';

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
        <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close dialog"
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={() => entry.options.dismissible && entry.handle.close()}
          />
          <View
            style={entry.options.sheet ? styles.sheetSlot : entry.options.bare ? styles.bareSlot : styles.dialogSlot}
            pointerEvents="box-none"
          >
            {entry.render(entry.handle)}
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialogSlot: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 40 },
  sheetSlot: { flex: 1, justifyContent: 'flex-end' },
  bareSlot: { flex: 1 },
});
