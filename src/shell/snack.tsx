// The frame's one message area: timed bars, shown one after another in the order asked for.
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

export const SNACK_MS = 4000;

export type MessageArea = { show(text: string): void };

const MessageAreaContext = createContext<MessageArea | null>(null);

/** The message area of the frame that the asking screen sits in. */
export function useMessageArea(): MessageArea {
  const area = useContext(MessageAreaContext);
  if (!area) throw new Error('useMessageArea needs a MessageAreaProvider');
  return area;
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
  const area = useMemo(() => ({ show }), [show]);
  const current = queue[0];
  const dismiss = useCallback(() => setQueue((q) => q.slice(1)), []);

  return (
    <MessageAreaContext.Provider value={area}>
      <View style={styles.fill}>
        {children}
        {current && (
          // A fresh bar per message, so each gets its own four seconds.
          <Snackbar key={current.id} visible onDismiss={dismiss} duration={SNACK_MS}>
            {current.text}
          </Snackbar>
        )}
      </View>
    </MessageAreaContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
