import React, { type ReactNode } from 'react';
import { ScrollView } from 'react-native';

/**
 * Marks a list of fixed height as its own scroll container inside the page's ScrollView. Such a
 * list windows itself correctly, so the warning about lists nested in a ScrollView does not apply.
 */
export function SelfScrollingArea({ children }: { children: ReactNode }) {
  return <ScrollView.Context.Provider value={null}>{children}</ScrollView.Context.Provider>;
}
