import React, { useCallback, useContext, useEffect, useRef, useState, type ComponentRef, type ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { DEFAULT_VIEWPORT, ViewportContext } from './viewport';
import { visibleRange } from './visibleRange';

export type WindowedListProps<T> = {
  data: readonly T[];
  /** every row has this height, which is what makes windowing exact */
  rowHeight: number;
  keyExtractor: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactElement;
  /** rows drawn beyond each edge of the viewport */
  overscan?: number;
  style?: StyleProp<ViewStyle>;
};

type Window = Readonly<{ firstRow: number; height: number }>;

/**
 * A list inside the app's content scroll container that draws only the rows in view, so its
 * cost does not grow with the list. Long lists here (apps, folder listings) scroll with the page.
 */
export function WindowedList<T>({ data, rowHeight, keyExtractor, renderItem, overscan = 8, style }: WindowedListProps<T>) {
  const store = useContext(ViewportContext);
  const ref = useRef<ComponentRef<typeof View>>(null);
  const [win, setWin] = useState<Window>({ firstRow: 0, height: DEFAULT_VIEWPORT.height });

  const measure = useCallback(() => {
    const view = ref.current;
    if (!view || typeof view.measureInWindow !== 'function') return;
    view.measureInWindow((_x, y) => {
      const viewport = store?.get() ?? DEFAULT_VIEWPORT;
      const listTop = y - viewport.windowY;
      // Quantised to whole rows, so scrolling within a row does not redraw the list.
      const next: Window = { firstRow: Math.floor(-listTop / rowHeight), height: viewport.height };
      setWin(prev => (prev.firstRow === next.firstRow && prev.height === next.height ? prev : next));
    });
  }, [store, rowHeight]);

  useEffect(() => store?.subscribe(measure), [store, measure]);
  useEffect(measure, [measure, data.length]);

  const { start, end } = visibleRange(-win.firstRow * rowHeight, win.height + rowHeight, rowHeight, data.length, overscan);
  const rows: ReactElement[] = [];
  for (let index = start; index < end; index++) {
    const item = data[index] as T;
    rows.push(
      <View key={keyExtractor(item, index)} style={{ position: 'absolute', left: 0, right: 0, top: index * rowHeight, height: rowHeight }}>
        {renderItem(item, index)}
      </View>,
    );
  }
  return (
    <View ref={ref} onLayout={measure} style={[{ height: data.length * rowHeight }, style]}>
      {rows}
    </View>
  );
}
