// The frame's one message area: timed bars, shown one after another in the order asked for.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Snackbar } from 'react-native-paper';

export const SNACK_MS = 4000;

export type MessageArea = {
  show(text: string): void;
  /** A control docked at the bottom of a screen, by its height; null once it is gone. */
  dock(key: object, height: number | null): void;
};

const MessageAreaContext = createContext<MessageArea | null>(null);

/** The message area of the frame that the asking screen sits in. */
export function useMessageArea(): MessageArea {
  const area = useContext(MessageAreaContext);
  if (!area) throw new Error('useMessageArea needs a MessageAreaProvider');
  return area;
}

/** The layout handler of a bottom-docked control: bars rise above it instead of covering it. */
export function useBottomDock(): (event: LayoutChangeEvent) => void {
  const { dock } = useMessageArea();
  const [key] = useState(() => ({}));
  useEffect(() => () => dock(key, null), [dock, key]);
  return useCallback((event: LayoutChangeEvent) => dock(key, event.nativeEvent.layout.height), [dock, key]);
}

/** Shows a text for four seconds; a bar asked for while another shows waits behind it. */
export function _snack(area: MessageArea, text: string): void {
  area.show(text);
}

type Bar = { id: number; text: string };

export function MessageAreaProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Bar[]>([]);
  const nextId = useRef(0);
  const show = useCallback((text: string) => setQueue((q) => [...q, { id: nextId.current++, text }]), []);
  const [docks, setDocks] = useState<ReadonlyMap<object, number>>(new Map());
  const dock = useCallback(
    (key: object, height: number | null) =>
      setDocks((before) => {
        if ((before.get(key) ?? null) === height) return before;
        const after = new Map(before);
        if (height === null) after.delete(key);
        else after.set(key, height);
        return after;
      }),
    [],
  );
  const area = useMemo(() => ({ show, dock }), [show, dock]);
  // A screen stacked on another has the taller dock: its composer stands higher than the tab bar.
  const lift = Math.max(0, ...docks.values());
  const current = queue[0];
  const dismiss = useCallback(() => setQueue((q) => q.slice(1)), []);

  return (
    <MessageAreaContext.Provider value={area}>
      <View style={styles.fill}>
        {children}
        {current && (
          // A fresh bar per message, so each gets its own four seconds.
          <Snackbar
            key={current.id}
            visible
            onDismiss={dismiss}
            duration={SNACK_MS}
            wrapperStyle={[styles.bar, lift ? { bottom: lift } : undefined]}
          >
            {current.text}
          </Snackbar>
        )}
      </View>
    </MessageAreaContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Within the pages' content width, as the rest of a screen on a wide window.
  bar: { alignSelf: 'center', maxWidth: 900 },
});
