/*
 * Turns one scan report, or its absence, into panels and holds no state. Device and Root status
 * are drawn from the start, while Build details and the notes wait for a report. Most wording and
 * tones come from the helpers of analyzeScan and scanText, so a change of rule belongs there and a
 * change of layout here.
 */
import React from 'react';
import { Note } from '../ui/Note';
import { Panel } from '../ui/Panel';
import { Row } from '../ui/Row';
import { bootloaderLabel, bootloaderTone, integrityTone, type ScanReport } from './analyzeScan';
import { bootNote, DASH, securityPatchText } from './scanText';

/**
 * null means that no scan has produced a report yet.
 */
export type ScanReportPanelsProps = { report: ScanReport | null };

/** Device, root status and build details of the last report; dashes before the first scan. */
export function ScanReportPanels({ report }: ScanReportPanelsProps) {
  // Without a report each row gets DASH and an undefined tone, so a dash is never coloured as a
  // result. The tones treat root as the good outcome: "Yes" is good and "No" is warn. Evidence
  // lines share one Note, joined by newlines, and an empty list draws no Note.
  return (
    <>
      <Panel title="Device">
        <Row label="Model" value={report?.model ?? DASH} />
        <Row label="Android" value={report?.android ?? DASH} />
        <Row label="Build" value={report?.build ?? DASH} />
        <Row
          label="Bootloader"
          value={report ? bootloaderLabel(report.bootloader) : DASH}
          tone={report ? bootloaderTone(report.bootloader) : undefined}
        />
        {report ? <Note>{bootNote(report)}</Note> : null}
      </Panel>
      <Panel title="Root status">
        <Row
          label="Rooted"
          value={report ? (report.rooted ? 'Yes' : 'No') : DASH}
          tone={report ? (report.rooted ? 'good' : 'warn') : undefined}
        />
        <Row
          label="Integrity"
          value={report?.integrity ?? DASH}
          tone={report ? integrityTone(report.integrity) : undefined}
        />
        {report && report.rootedEvidence.length > 0 ? <Note>{report.rootedEvidence.join('\n')}</Note> : null}
        {report ? (
          <Note>Integrity is derived from bootloader state on-device — not a Play Integrity verdict.</Note>
        ) : null}
      </Panel>
      {report ? (
        <Panel title="Build details">
          <Row label="Manufacturer" value={report.manufacturer} />
          <Row label="Codename" value={report.codename} />
          <Row label="Brand" value={report.brand} />
          <Row label="Hardware" value={report.hardware} />
          <Row label="ABI" value={report.abi} />
          <Row label="Build tags" value={report.buildTags} />
          <Row label="Security patch" value={securityPatchText(report)} />
          <Row label="Fingerprint" value={report.fingerprint} wide />
        </Panel>
      ) : null}
    </>
  );
}
