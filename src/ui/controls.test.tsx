/*
 * Renders the kit's small controls one at a time and checks what a user meets: the announced role
 * and name, the enabled state, the colours and the effect of a tap. The first group runs the same
 * tests over three controls that are disabled when they get no action; the later groups cover what
 * is particular to each component. Expected colours are read from `m3Light` by role, so a changed
 * palette value does not break these tests, but a control that switches to another role does.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Text } from 'react-native';
import { BackRow } from './BackRow';
import { Badge } from './Badge';
import { GhostButton } from './GhostButton';
import { MessageLine } from './MessageLine';
import { m3Light } from './palette';
import { Panel } from './Panel';
import { PillButton, type PillLook } from './PillButton';
import { PrimaryButton } from './PrimaryButton';
import { TabButton } from './TabButton';
import { ToolRow } from './ToolRow';

/**
 * Called with nothing, it builds the control without an action, which is what disables it.
 */
type Make = (onPress?: () => void) => ReactElement;

/**
 * Each entry shows "Go" and is announced as "Go", so the same queries find any of them. A control
 * added here must do the same.
 */
const CONTROLS: ReadonlyArray<[string, Make]> = [
  ['ToolRow', onPress => <ToolRow name="Go" desc="Opens it" onPress={onPress} />],
  ['PrimaryButton', onPress => <PrimaryButton label="Go" onPress={onPress} />],
  ['GhostButton', onPress => <GhostButton label="Go" onPress={onPress} />],
];

describe('kit controls and their action', () => {
  it.each(CONTROLS)('%s with an action runs it on a tap', async (_name, make) => {
    const onPress = jest.fn();
    await render(make(onPress));
    // Throws unless exactly one button has this name, so the query is a check in itself.
    const control = screen.getByRole('button', { name: 'Go' });
    expect(control).toBeEnabled();
    await fireEvent.press(control);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each(CONTROLS)('%s without an action is disabled (ignores taps) and shown in outline', async (_name, make) => {
    await render(make(undefined));
    const control = screen.getByRole('button', { name: 'Go' });
    expect(control).toBeDisabled();
    expect(screen.getByText('Go')).toHaveStyle({ color: m3Light.outline });
  });
});

describe('ToolRow', () => {
  it('shows its chevron only with an action', async () => {
    // The handler does nothing because only its presence matters: `ToolRow` derives its disabled
    // state from `!onPress`.
    const { rerender } = await render(<ToolRow name="Go" desc="Opens it" onPress={() => undefined} />);
    expect(screen.getByText('›')).toBeOnTheScreen();
    expect(screen.getByText('Go')).toHaveStyle({ color: m3Light.onSurface });
    await rerender(<ToolRow name="Go" desc="Opens it" />);
    // `queryByText` returns null when nothing matches, where `getByText` would throw before the
    // assertion.
    expect(screen.queryByText('›')).toBeNull();
  });

  it('shows a note only when it is not empty', async () => {
    const { rerender } = await render(<ToolRow name="Go" desc="Opens it" note="Needs root" />);
    expect(screen.getByText('Needs root')).toHaveStyle({ color: m3Light.outline });
    // React Native does not allow bare text directly inside a View, so `ToolRow` turns an empty
    // note into null instead of passing the string through.
    await rerender(<ToolRow name="Go" desc="Opens it" note="" />);
    expect(screen.queryByText('Needs root')).toBeNull();
  });
});

describe('buttons', () => {
  it.each<[string, ReactElement, string]>([
    ['enabled primary', <PrimaryButton label="Go" onPress={() => undefined} />, m3Light.onPrimary],
    ['enabled ghost', <GhostButton label="Go" onPress={() => undefined} />, m3Light.primary],
  ])('%s label colour', async (_label, element, color) => {
    await render(element);
    expect(screen.getByText('Go')).toHaveStyle({ color });
  });

  it('shows a note under the button', async () => {
    // No action is given, so this also shows that a disabled button still displays its note.
    await render(<PrimaryButton label="Sync" note="Needs an account number" />);
    expect(screen.getByText('Needs an account number')).toHaveStyle({ color: m3Light.onSurfaceVariant });
  });

  it('is announced by its accessibility label when it has one', async () => {
    await render(<GhostButton label="Preview" accessibilityLabel="Preview init.rc as text" onPress={() => undefined} />);
    // The accessibility label replaces the visible "Preview" as the announced name, which tells
    // apart several buttons with the same text.
    expect(screen.getByRole('button', { name: 'Preview init.rc as text' })).toBeEnabled();
  });
});

describe('PillButton', () => {
  // The two colours are the border's, then the label's. They differ for the neutral outline and
  // the filled look.
  it.each<[string, PillLook, string, string]>([
    ['primary outline', 'primaryOutline', m3Light.primary, m3Light.primary],
    ['error outline', 'errorOutline', m3Light.error, m3Light.error],
    ['neutral outline', 'outlined', m3Light.outline, m3Light.primary],
    ['filled', 'filled', m3Light.primary, m3Light.onPrimary],
  ])('%s: border and label colours', async (_label, look, border, label) => {
    await render(<PillButton look={look} label="Go" onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ borderColor: border });
    expect(screen.getByText('Go')).toHaveStyle({ color: label });
  });

  it('without an action a filled pill takes the disabled colours', async () => {
    await render(<PillButton look="filled" label="Go" />);
    // A missing action changes the pill's colours, unlike the dimmed and busy states below, which
    // keep the look's own and lower the opacity.
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({
      backgroundColor: m3Light.surfaceContainerHighest,
      borderColor: m3Light.outlineVariant,
    });
  });

  // The last column is the `busy` value expected in the accessibility state; undefined means that
  // none is announced.
  it.each<[string, { isDimmed?: boolean; isBusy?: boolean }, boolean | undefined]>([
    ['dimmed', { isDimmed: true }, undefined],
    ['busy', { isBusy: true }, true],
  ])('%s: ignores taps and keeps its colours at half opacity', async (_label, state, busy) => {
    const onPress = jest.fn();
    // An action is passed, so only the dimmed or busy state can be what blocks the tap.
    await render(<PillButton look="errorOutline" label="Go" onPress={onPress} {...state} />);
    const control = screen.getByRole('button', { name: 'Go' });
    expect(control).toBeDisabled();
    // `toEqual` treats an undefined `busy` as absent, so the dimmed case accepts either form.
    expect(control.props.accessibilityState).toEqual(busy === undefined ? { disabled: true } : { disabled: true, busy });
    expect(control).toHaveStyle({ opacity: 0.5, borderColor: m3Light.error });
    expect(screen.getByText('Go')).toHaveStyle({ color: m3Light.error });
    await fireEvent.press(control);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('not busy: runs its action at full opacity and is announced not busy', async () => {
    const onPress = jest.fn();
    await render(<PillButton look="filled" label="Go" onPress={onPress} isBusy={false} />);
    const control = screen.getByRole('button', { name: 'Go' });
    // Passing `isBusy={false}` differs from leaving it out: the state then carries `busy: false`,
    // so a screen reader can tell that the work has ended.
    expect(control.props.accessibilityState).toEqual({ disabled: false, busy: false });
    expect(control).not.toHaveStyle({ opacity: 0.5 });
    await fireEvent.press(control);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('BackRow', () => {
  it('is announced as the way back to its parent and runs onBack', async () => {
    const onBack = jest.fn();
    await render(<BackRow label="Device hub" onBack={onBack} />);
    // The announced name is built from the label and differs from the drawn text, which has an
    // arrow in front.
    await fireEvent.press(screen.getByRole('button', { name: 'Back to Device hub' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('‹ Device hub')).toHaveStyle({ color: m3Light.primary });
  });
});

describe('Badge', () => {
  it.each<[string, boolean | undefined, string]>([
    ['plain', undefined, m3Light.onSurfaceVariant],
    ['pro', true, m3Light.onSecondaryContainer],
  ])('%s text colour', async (_label, pro, color) => {
    await render(<Badge label="root" pro={pro} />);
    expect(screen.getByText('root')).toHaveStyle({ color });
  });
});

describe('Panel', () => {
  it('draws a non-empty title above its content', async () => {
    await render(
      <Panel title="Storage">
        <Text>content</Text>
      </Panel>,
    );
    expect(screen.getByRole('header', { name: 'Storage' })).toHaveStyle({ color: m3Light.onSurface });
    expect(screen.getByText('content')).toBeOnTheScreen();
  });

  it('draws no title when it is empty', async () => {
    await render(
      <Panel title="">
        <Text>content</Text>
      </Panel>,
    );
    // An empty title must leave no header element at all, or a screen reader would stop on a blank
    // heading.
    expect(screen.queryByRole('header')).toBeNull();
  });
});

describe('TabButton', () => {
  it.each<[string, boolean, string]>([
    ['active', true, m3Light.onSurface],
    ['inactive', false, m3Light.onSurfaceVariant],
  ])('%s: label colour, selection state, and a tap runs onPress', async (_label, active, color) => {
    const onPress = jest.fn();
    await render(<TabButton label="Files" icon="files" active={active} onPress={onPress} />);
    // The selection state is part of the query, so a tab with the wrong state is not found and the
    // test fails here.
    const tab = screen.getByRole('tab', { name: 'Files', selected: active });
    expect(screen.getByText('Files')).toHaveStyle({ color });
    // Both rows are tapped, so an active tab is also expected to run its action.
    await fireEvent.press(tab);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('MessageLine', () => {
  it.each<[string, boolean, string]>([
    ['success', true, m3Light.primary],
    ['failure', false, m3Light.warn],
  ])('%s colour', async (_label, ok, color) => {
    await render(<MessageLine text="Synced." ok={ok} />);
    expect(screen.getByText('Synced.')).toHaveStyle({ color });
  });

  it('draws nothing for an empty text', async () => {
    await render(<MessageLine text="" ok />);
    // Null means that not even an empty wrapper was rendered, so an empty message takes up no
    // space in a layout.
    expect(screen.toJSON()).toBeNull();
  });
});
