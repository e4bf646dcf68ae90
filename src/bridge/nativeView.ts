import type { ComponentType } from 'react';
import { requireNativeComponent, type ViewProps } from 'react-native';

const views = new Map<string, ComponentType<ViewProps>>();

/** A native view by name, registered with the platform once on first use. */
export function nativeView(name: string): ComponentType<ViewProps> {
  let view = views.get(name);
  if (!view) {
    view = requireNativeComponent<ViewProps>(name);
    views.set(name, view);
  }
  return view;
}
