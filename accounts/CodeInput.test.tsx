/*
 * Renders the code field inside a small stateful parent and checks the looks of the boxes, the
 * digit filter and the completion callback. Text goes in through the hidden field, and the result
 * is read from the boxes, from the field's `value` prop or from a mock. The parent has to hold the
 * value, because the component keeps no digits of its own and would otherwise not show a change.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { colors } from '@/ui/theme';

import { CODE_LABEL, CodeInput } from './CodeInput';

function Harness({
  initial = '',
  error = false,
  onComplete,
}: {
  initial?: string;
  error?: boolean;
  onComplete?: (code: string) => void;
}) {
  // `initial` is read on the first render only, so the later rerender turns `error` on and leaves
  // the digits as they were.
  const [value, setValue] = useState(initial);
  return (
    <CodeInput
      value={value}
      onChange={setValue}
      onComplete={onComplete}
      error={error}
      autoFocus={false}
    />
  );
}

const box = (i: number) => screen.getByTestId(`code.box.${i}`);

describe('code input', () => {
  test('boxes show the digits; looks go plain, filled, active, error with the later winning', () => {
    const { rerender } = render(<Harness initial="12" />);
    expect(screen.getByLabelText(CODE_LABEL)).toBeTruthy();
    expect(box(0)).toHaveTextContent('1');
    expect(box(1)).toHaveTextContent('2');
    expect(box(2)).toHaveTextContent('');
    expect(box(0)).toHaveStyle({ borderColor: '#93C5FD', backgroundColor: '#F8FBFF' });
    expect(box(2)).toHaveStyle({ borderColor: colors.border });

    // The next box to fill is active only while the field has the focus.
    fireEvent(screen.getByTestId('code.field'), 'focus');
    expect(box(2)).toHaveStyle({ borderColor: colors.primary });
    expect(box(3)).toHaveStyle({ borderColor: colors.border });
    fireEvent(screen.getByTestId('code.field'), 'blur');
    expect(box(2)).toHaveStyle({ borderColor: colors.border });

    // The field was blurred just before, so it takes the focus again: box 0 is then filled, box 2
    // active and box 5 plain, and the error colour has to win in all three.
    rerender(<Harness initial="12" error />);
    fireEvent(screen.getByTestId('code.field'), 'focus');
    for (const i of [0, 2, 5]) expect(box(i)).toHaveStyle({ borderColor: colors.danger });
  });

  test('with six digits the last box is the active one', () => {
    render(<Harness initial="123456" />);
    fireEvent(screen.getByTestId('code.field'), 'focus');
    expect(box(5)).toHaveStyle({ borderColor: colors.primary });
  });

  test('changes keep six digits; completion fires on a full code and when shown full', () => {
    const done = jest.fn();
    render(<Harness onComplete={done} />);
    // Four digits remain after the blanks and the dash are dropped, two short of a full code, so
    // completion must stay silent.
    fireEvent.changeText(screen.getByTestId('code.field'), ' 98-76 ');
    expect(screen.getByTestId('code.field')).toHaveProp('value', '9876');
    expect(done).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('code.field'), '987654321');
    expect(screen.getByTestId('code.field')).toHaveProp('value', '987654');
    expect(done).toHaveBeenCalledWith('987654');
    screen.unmount();

    // Nothing is typed here: a code that is already full at the first render has to be reported
    // too.
    const shown = jest.fn();
    render(<Harness initial="123456" onComplete={shown} />);
    expect(shown).toHaveBeenCalledWith('123456');
  });
});
