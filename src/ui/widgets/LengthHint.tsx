import { useCallback, useState } from 'react';
import { HelperText } from 'react-native-paper';

import { capChange } from '../text';

/** 5000 as "5.000": the phone's JavaScript engine may lack Intl. */
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/**
 * A capped field's change handler: what comes in past the cap is left out, and `cut` says so until
 * the next change that fits. The field has no maxLength of its own, which would cut a paste
 * before the app could tell.
 */
export function useCappedText(text: string, setText: (text: string) => void, max: number) {
  const [cut, setCut] = useState(false);
  const onChangeText = useCallback(
    (next: string) => {
      const capped = capChange(text, next, max);
      setCut(capped.cut);
      setText(capped.text);
    },
    [text, setText, max],
  );
  return { onChangeText, cut };
}

/**
 * How much a capped field has left, shown in its last tenth (from 4,500 of 5,000 on); after a
 * paste or typing past the cap, that the rest was not added.
 */
export function LengthHint({ text, max, cut = false }: { text: string; max: number; cut?: boolean }) {
  if (!cut && text.length < max * 0.9) return null;
  return (
    <HelperText type="info" accessibilityLiveRegion="polite">
      {cut ? `Metin ${grouped(max)} karakterle sınırlı; fazlası eklenmedi.` : `${max - text.length} karakter kaldı`}
    </HelperText>
  );
}
