// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeBoxes } from './CodeBoxes';

/**
 * Holds the value the way a screen does. CodeBoxes keeps no state of its own, so without this
 * round trip through `setNext` style feedback accepted digits would never come back to the boxes.
 */
function Harness(props: { onChange: (value: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <CodeBoxes
      length={6}
      value={value}
      label="输入验证码"
      onChange={(next) => {
        setValue(next);
        props.onChange(next);
      }}
    />
  );
}

afterEach(cleanup);

describe('the code boxes', () => {
  it('add no style element to the document, which the app policy would refuse', async () => {
    render(<Harness onChange={() => {}} />);
    // The wait gives effects and short timers after mounting their turn, so a style element added
    // late would be counted too.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(document.querySelectorAll('style')).toHaveLength(0);
  });

  it('show one digit per box and take digits only', () => {
    const onChange = vi.fn();
    const view = render(<Harness onChange={onChange} />);
    const field = view.getByLabelText('输入验证码') as HTMLInputElement;
    expect(field.autocomplete).toBe('one-time-code');
    expect(field.inputMode).toBe('numeric');
    // One letter makes the whole change fail the digits pattern: `12a` is refused outright, not
    // cut down to `12`, and the value stays empty.
    fireEvent.change(field, { target: { value: '12a' } });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '123' } });
    expect(onChange).toHaveBeenLastCalledWith('123');
    // The three unfilled boxes add no text, so six boxes holding three digits read as exactly
    // `123`.
    expect(view.container.textContent).toBe('123');
  });
});
