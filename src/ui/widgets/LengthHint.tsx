import { HelperText } from 'react-native-paper';

/**
 * How much a capped field has left, shown in its last tenth (from 4,500 of 5,000 on). The field
 * itself stops typing and pasting at the cap through its maxLength.
 */
export function LengthHint({ text, max }: { text: string; max: number }) {
  if (text.length < max * 0.9) return null;
  return (
    <HelperText type="info" accessibilityLiveRegion="polite">
      {`${max - text.length} karakter kaldı`}
    </HelperText>
  );
}
