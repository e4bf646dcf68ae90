import React, { useMemo, useState } from 'react';
import { Note } from '../ui/Note';
import { Panel } from '../ui/Panel';
import { SearchField } from '../ui/SearchField';
import { filterProps, indexProps, isFilterActive } from './filterProps';
import type { PropMap } from './parseGetprop';
import { PropertyList } from './PropertyList';
import { propertiesTitle } from './scanText';

export type PropertiesPanelProps = { props: PropMap };

/**
 * The full property listing with its filter. Shown from the first report on, so the filter
 * text it holds lives on through later scans for as long as the screen does.
 */
export function PropertiesPanel({ props }: PropertiesPanelProps) {
  const [filter, setFilter] = useState('');
  const index = useMemo(() => indexProps(props), [props]);
  const listed = useMemo(() => filterProps(index, filter), [index, filter]);
  return (
    <Panel title={propertiesTitle(listed.length, index.entries.length, isFilterActive(filter))}>
      <SearchField value={filter} onChangeText={setFilter} placeholder="Filter properties…" monospace />
      <PropertyList entries={listed} />
      <Note tone="footnote">Full getprop dump, read-only from the device. Nothing here leaves the phone.</Note>
    </Panel>
  );
}
