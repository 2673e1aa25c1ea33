import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// A paste into an empty field as the phone delivers it: the native length limit cuts
// the text before the field's change handler sees it (`changeText` alone skips that).
export function paste(field: ReactTestInstance, text: string) {
  const max: unknown = field.props.maxLength;
  fireEvent.changeText(field, typeof max === 'number' ? text.slice(0, max) : text);
}
