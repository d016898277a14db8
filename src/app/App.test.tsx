// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/routes/AppNavigator';
import { preloadScreens } from '@/routes/lazyScreen';
import { showTipInputDialog } from '@/widgets/dialogs';
import { App } from './App';

// The dialog's code is in before the first test, as it is in the app once the first screen is idle.
beforeAll(preloadScreens);

// Unmounts the tree, so the next test's queries do not find a second dialog.
afterEach(cleanup);

async function focusedField(): Promise<HTMLElement> {
  AppNavigator.instance.open('/mine/about');
  render(<App />);
  // act flushes the updates that opening the dialog causes; void drops the return value, so act
  // sees a synchronous callback.
  act(
    () =>
      void showTipInputDialog({ title: '的备注', fieldLabel: '备注', barrierDismissible: false, onSubmit: () => {} }),
  );
  await screen.findByRole('dialog');
  const field = screen.getByLabelText('请输入备注');
  // Confirms the starting point: without it, a case expecting lost focus could pass on a field
  // that never had it.
  expect(document.activeElement).toBe(field);
  return field;
}

describe('the application root', () => {
  // A function, because the heading exists only once the dialog is open, after the table of cases
  // is built.
  const heading = () => screen.getByRole('heading', { name: '的备注' });

  it.each([
    { touch: 'a tap on the card', run: () => fireEvent.click(heading()), keeps: false },
    { touch: 'a finger that goes down to scroll', run: () => fireEvent.pointerDown(heading()), keeps: true },
    {
      touch: 'a tap on a control',
      run: () => fireEvent.click(screen.getByRole('button', { name: '提交' })),
      keeps: true,
    },
  ])('after $touch the input keeps the focus: $keeps', async ({ run, keeps }) => {
    const field = await focusedField();
    run();
    expect(document.activeElement === field).toBe(keeps);
  });
});
