import { useCallback, useEffect, useRef, useState } from 'react';
import { auditModule } from '../bridge/auditModule';
import { rejectionText } from '../bridge/native';
import { useAliveRef } from '../ui/useAliveRef';
import { useOneAtATime } from '../ui/useOneAtATime';
import { isFullAccountNumber } from '../service/accountNumber';
import { BACKUP_FAILED, BACKUP_STORED, NEED_ACCOUNT, backupPayload, uploadRefusal } from './accountTexts';
import { postToService } from '../service/serviceClient';
import { readBackupListing, type BackupListing } from '../service/serviceReplies';

export type BackupRun =
  | Readonly<{ phase: 'idle'; message: string; isSuccess: boolean }>
  | Readonly<{ phase: 'encrypting' }>;

const EMPTY_LISTING: BackupListing = { backups: [] };
const IDLE: BackupRun = { phase: 'idle', message: '', isSuccess: false };

/** Asks for the account's backups; none unless the service accepted the listing. Transport failures pass on. */
async function fetchListing(accountNumber: string): Promise<BackupListing | undefined> {
  const reply = await postToService('/backups/list', JSON.stringify({ account_number: accountNumber }));
  return readBackupListing(reply);
}

/** Audit, encrypt, upload. Gives the refusal text, or undefined once the backup is stored. */
async function uploadBackup(accountNumber: string): Promise<string | undefined> {
  const snapshot = await auditModule.collectBackupAudit();
  const blob = await auditModule.encryptBackup(backupPayload(snapshot, new Date()));
  const deviceLabel = await auditModule.getDeviceName();
  const reply = await postToService(
    '/backups',
    JSON.stringify({
      account_number: accountNumber,
      device_label: deviceLabel,
      kind: 'backup',
      size_bytes: blob.size_bytes,
      data: blob.data_b64,
    }),
  );
  return reply.ok ? undefined : uploadRefusal(reply.data);
}

/**
 * The account's backups and "New backup". The list loads on every showing and every change
 * of a full account number; a listing for a number that is no longer current is dropped.
 */
export function useBackups(accountNumber: string): {
  listing: BackupListing;
  run: BackupRun;
  runBackup: () => void;
} {
  const [listing, setListing] = useState<BackupListing>(EMPTY_LISTING);
  const [run, setRun] = useState<BackupRun>(IDLE);
  const backup = useOneAtATime();
  const isAlive = useAliveRef();
  const current = useRef(accountNumber);

  const refresh = useCallback(
    async (number: string) => {
      const next = await fetchListing(number);
      if (next && isAlive.current && current.current === number) setListing(next);
    },
    [isAlive],
  );

  useEffect(() => {
    current.current = accountNumber;
    if (isFullAccountNumber(accountNumber)) refresh(accountNumber).catch(() => undefined);
  }, [accountNumber, refresh]);

  const runBackup = useCallback(() => {
    if (backup.isRunning()) return;
    const number = accountNumber.replace(/\s+/g, '');
    if (!isFullAccountNumber(number)) {
      setRun({ phase: 'idle', message: NEED_ACCOUNT, isSuccess: false });
      return;
    }
    const once = async (): Promise<BackupRun> => {
      try {
        const refusal = await uploadBackup(number);
        if (refusal !== undefined) return { phase: 'idle', message: refusal, isSuccess: false };
        await refresh(number);
        return { phase: 'idle', message: BACKUP_STORED, isSuccess: true };
      } catch (error) {
        return { phase: 'idle', message: rejectionText(error, BACKUP_FAILED), isSuccess: false };
      }
    };
    backup.run(once, () => setRun({ phase: 'encrypting' }), setRun);
  }, [accountNumber, backup, refresh]);

  return { listing, run, runBackup };
}
