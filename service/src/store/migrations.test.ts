// Schema steps run once, in order, at start; a restart keeps the data and applies only new steps.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import type { AccountKey } from '../accountNumber';
import { BACKENDS } from '../testing/backends';
import { applyPostgresMigrations } from './postgresStore';
import { postgresMigrations } from './postgresMigrations';
import { applySqliteMigrations, openSqliteStore, SQLITE_FILE } from './sqliteStore';
import { sqliteMigrations, type Migration } from './sqliteMigrations';
import { openStore } from '../service';
import { defaultConfig } from '../config';

const KEY = 'a'.repeat(64) as AccountKey;
const extra = (sql: string): Migration => ({ version: 999, name: 'test step', sql });

test('SQLite: reopening keeps the data, and a new step is applied exactly once', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kestrune-migrate-'));
  try {
    const store = openSqliteStore(dir);
    assert.equal(await store.createAccount(KEY, '2026-12-23T00:00:00.000Z'), true);
    await store.close();
    const reopened = openSqliteStore(dir);
    assert.equal(await reopened.createAccount(KEY, '2026-12-23T00:00:00.000Z'), false);
    await reopened.close();

    const db = new Database(path.join(dir, SQLITE_FILE));
    const steps = [...sqliteMigrations, extra('ALTER TABLE accounts ADD COLUMN note TEXT')];
    applySqliteMigrations(db, steps);
    applySqliteMigrations(db, steps);
    assert.deepEqual(
      db.prepare('SELECT version FROM schema_migrations ORDER BY version').all(),
      steps.map(step => ({ version: step.version })),
    );
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
    db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

for (const backend of BACKENDS.filter(b => b.name === 'PostgreSQL')) {
  test('PostgreSQL: concurrent starts apply each step once, and a restart keeps the data', async () => {
    const prepared = await backend.prepare();
    const url = prepared.overrides.databaseUrl ?? '';
    try {
      const stores = await Promise.all([1, 2, 3].map(() => openStore({ ...defaultConfig, databaseUrl: url })));
      assert.equal(await stores[0]?.createAccount(KEY, '2026-12-23T00:00:00.000Z'), true);
      await Promise.all(stores.map(store => store.close()));
      const again = await openStore({ ...defaultConfig, databaseUrl: url });
      assert.equal(await again.createAccount(KEY, '2026-12-23T00:00:00.000Z'), false);
      await again.close();

      const pool = new pg.Pool({ connectionString: url });
      const steps = [...postgresMigrations, extra('ALTER TABLE accounts ADD COLUMN note TEXT')];
      await Promise.all([applyPostgresMigrations(pool, steps), applyPostgresMigrations(pool, steps)]);
      const versions = await pool.query('SELECT version FROM schema_migrations ORDER BY version');
      assert.deepEqual(
        versions.rows,
        steps.map(step => ({ version: step.version })),
      );
      await pool.end();
    } finally {
      await prepared.drop();
    }
  });
}
