import { createElement, type ComponentType } from 'react';
import type { ViewProps } from 'react-native';

// The browser has no native views: the host page registers stand-ins by name before the app runs.
const registry = new Map<string, ComponentType<ViewProps>>();

export function registerNativeView(name: string, view: ComponentType<ViewProps>): void {
  registry.set(name, view);
}

const standIns = new Map<string, ComponentType<ViewProps>>();

export function nativeView(name: string): ComponentType<ViewProps> {
  let standIn = standIns.get(name);
  if (!standIn) {
    // Looked up at render time, so registration order does not matter.
    standIn = function NativeViewStandIn(props: ViewProps) {
      const view = registry.get(name);
      return view ? createElement(view, props) : null;
    };
    standIns.set(name, standIn);
  }
  return standIn;
}
