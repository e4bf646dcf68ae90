/*
 * Wraps a ScrollView and publishes its height, window position and scroll offset through a store
 * in context. The store object stays the same for the component's life, so scrolling does not
 * re-render the context's consumers; they subscribe to the store instead.
 */
import React, { useMemo, useRef, type ComponentRef } from 'react';
import { ScrollView, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';
import { ViewportContext, createViewportStore } from './viewport';

/** A vertical ScrollView that tells the windowed lists inside it what part of it is visible. */
export function ViewportScrollView({ onScroll, onLayout, children, ...props }: ScrollViewProps) {
  // The store's callback reads this ref when it is called, not when the store is created, because
  // the ref is still null then.
  const ref = useRef<ComponentRef<typeof ScrollView>>(null);
  const store = useMemo(
    () => createViewportStore(undefined, () => ref.current?.scrollTo({ y: 0, animated: false })),
    [],
  );

  const handleLayout = (event: LayoutChangeEvent) => {
    store.set({ height: event.nativeEvent.layout.height });
    ref.current?.measureInWindow?.((_x, y) => store.set({ windowY: y }));
    onLayout?.(event);
  };
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    store.set({ scrollY: event.nativeEvent.contentOffset.y });
    onScroll?.(event);
  };

  return (
    <ViewportContext.Provider value={store}>
      <ScrollView ref={ref} {...props} onLayout={handleLayout} onScroll={handleScroll} scrollEventThrottle={16}>
        {children}
      </ScrollView>
    </ViewportContext.Provider>
  );
}
