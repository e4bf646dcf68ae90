import { act, renderHook } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import type { HealthInfo, StorageInfo } from '../bridge/records';
import { useHealth } from './useHealth';
import { useStorage } from './useStorage';

/** A device-services fake whose replies the test hands out one by one, in any order. */
function installAudit() {
  const pending: Array<{ resolve: (value: unknown) => void; reject: (error: unknown) => void }> = [];
  const ask = () => new Promise<unknown>((resolve, reject) => pending.push({ resolve, reject }));
  const fake = { getHealth: jest.fn(ask), getStorage: jest.fn(ask) };
  (NativeModules as Record<string, unknown>).AuditModule = fake;
  const reply = async (index: number, value: unknown) => {
    await act(async () => pending[index]?.resolve(value));
  };
  const fail = async (index: number) => {
    await act(async () => pending[index]?.reject(new Error('battery service died')));
  };
  return { fake, reply, fail };
}

const health = (level: number): HealthInfo => ({ level_percent: level, temperature_c: 31.5, health: 'good' });
const storage: StorageInfo = { total_bytes: 128e9, used_bytes: 48e9, free_bytes: 80e9 };

describe('useHealth', () => {
  it('reads once on mount and again on each read', async () => {
    const audit = installAudit();
    const { result } = await renderHook(() => useHealth());
    expect(audit.fake.getHealth).toHaveBeenCalledTimes(1);
    await audit.reply(0, health(80));
    expect(result.current.health).toEqual(health(80));
    await act(async () => result.current.read());
    await audit.reply(1, health(79));
    expect(result.current.health).toEqual(health(79));
    expect(audit.fake.getHealth).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (audit: ReturnType<typeof installAudit>) => Promise<void>]>([
    ['an empty reply', audit => audit.reply(1, null)],
    ['an unreadable reply', audit => audit.reply(1, { level_percent: 'full' })],
    ['a failure', audit => audit.fail(1)],
  ])('keeps the previous record on %s', async (_label, answer) => {
    const audit = installAudit();
    const { result } = await renderHook(() => useHealth());
    await audit.reply(0, health(64));
    await act(async () => result.current.read());
    await answer(audit);
    expect(result.current.health).toEqual(health(64));
  });

  it('stays empty without the module', async () => {
    const { result } = await renderHook(() => useHealth());
    await act(async () => result.current.read());
    expect(result.current.health).toBeUndefined();
  });

  it('shows the reply that arrives last', async () => {
    const audit = installAudit();
    const { result } = await renderHook(() => useHealth());
    await act(async () => result.current.read());
    await audit.reply(1, health(50));
    await audit.reply(0, health(40));
    expect(result.current.health).toEqual(health(40));
  });

  it('drops a reply that arrives after unmount', async () => {
    const audit = installAudit();
    const errors = jest.spyOn(console, 'error');
    const { result, unmount } = await renderHook(() => useHealth());
    await unmount();
    await audit.reply(0, health(90));
    expect(result.current.health).toBeUndefined();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('useStorage', () => {
  it('asks once and keeps a record', async () => {
    const audit = installAudit();
    const { result, rerender } = await renderHook(() => useStorage());
    await audit.reply(0, storage);
    await rerender({});
    expect(result.current).toEqual(storage);
    expect(audit.fake.getStorage).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (audit: ReturnType<typeof installAudit>) => Promise<void>]>([
    ['an empty reply', audit => audit.reply(0, undefined)],
    ['an unreadable reply', audit => audit.reply(0, { total_bytes: 1 })],
    ['a failure', audit => audit.fail(0)],
  ])('ignores %s', async (_label, answer) => {
    const audit = installAudit();
    const { result } = await renderHook(() => useStorage());
    await answer(audit);
    expect(result.current).toBeUndefined();
  });
});
