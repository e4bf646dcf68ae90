import React from 'react';
import { PillButton, type PillButtonProps } from './PillButton';

export type PrimaryButtonProps = Omit<PillButtonProps, 'look'>;

/** The main action of a panel; without an action it is shown disabled. */
export function PrimaryButton(props: PrimaryButtonProps) {
  return <PillButton {...props} look="filled" />;
}
