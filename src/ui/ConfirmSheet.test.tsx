import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ConfirmSheet, type ConfirmSheetProps } from './ConfirmSheet';
import { m3Light } from './palette';

function renderSheet(overrides: Partial<ConfirmSheetProps> = {}) {
  const props: ConfirmSheetProps = {
    title: 'Force-stop Maps?',
    message: 'The app closes at once.',
    confirmLabel: 'Force stop',
    destructive: true,
    busy: false,
    onCancel: jest.fn(),
    onConfirm: jest.fn(),
    ...overrides,
  };
  return render(<ConfirmSheet {...props} />).then(() => props);
}

function modal() {
  const root = screen.root;
  if (root?.type !== 'Modal') throw new Error('the sheet is not drawn in a modal');
  return root;
}

describe('ConfirmSheet', () => {
  it('shows its texts and confirms', async () => {
    const props = await renderSheet();
    expect(screen.getByText('Force-stop Maps?')).toBeOnTheScreen();
    expect(screen.getByText('The app closes at once.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Force stop' }));
    expect(props.onConfirm).toHaveBeenCalledTimes(1);
    expect(props.onCancel).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, string, string]>([
    ['destructive', true, m3Light.error, m3Light.onError],
    ['not destructive', false, m3Light.primary, m3Light.onPrimary],
  ])('colours the confirm button when %s', async (_label, destructive, fill, text) => {
    await renderSheet({ destructive, confirmLabel: 'Do it' });
    expect(screen.getByRole('button', { name: 'Do it' })).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByText('Do it')).toHaveStyle({ color: text });
  });

  it.each<[string, boolean]>([
    ['idle', false],
    ['busy', true],
  ])('when %s, cancel, the backdrop and back all run onCancel', async (_label, busy) => {
    const props = await renderSheet({ busy });
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel confirmation' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss confirmation' }));
    // the system back request reaches the modal as onRequestClose
    await fireEvent(modal(), 'requestClose');
    expect(props.onCancel).toHaveBeenCalledTimes(3);
    expect(props.onConfirm).not.toHaveBeenCalled();
  });

  it('while busy ignores confirm taps and draws the button at half opacity', async () => {
    const props = await renderSheet({ busy: true });
    const confirm = screen.getByRole('button', { name: 'Force stop' });
    expect(confirm).toBeDisabled();
    expect(confirm).toHaveStyle({ opacity: 0.5 });
    await fireEvent.press(confirm);
    expect(props.onConfirm).not.toHaveBeenCalled();
  });
});
