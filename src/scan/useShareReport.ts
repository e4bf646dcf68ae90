import { useCallback, useState } from 'react';
import { useAliveRef } from '../ui/useAliveRef';
import type { ScanReport } from './analyzeScan';
import { reportFileName, reportText } from './reportText';
import { shareReport } from './shareReport';
import type { ShareOutcome } from './sharedReport';

const NOTHING: ShareOutcome = { ok: true, message: '' };

/** "Share report": the shown report as text, handed to the platform only when the user asks. */
export function useShareReport(report: ScanReport | null): { share: () => void; outcome: ShareOutcome } {
  const alive = useAliveRef();
  const [outcome, setOutcome] = useState<ShareOutcome>(NOTHING);
  const share = useCallback(() => {
    if (!report) return;
    const at = new Date();
    setOutcome(NOTHING);
    shareReport({ text: reportText(report, at), fileName: reportFileName(report, at), title: `Device scan — ${report.model}` }).then(
      result => {
        if (alive.current) setOutcome(result);
      },
    );
  }, [alive, report]);
  return { share, outcome };
}
