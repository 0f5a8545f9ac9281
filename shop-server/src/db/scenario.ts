// Applies a scenario (plain data, src/data/scenarios.ts) to the loaded shop.
// Table and column names are checked against the schema before they are
// written into a statement; every value is a bound parameter.

import type Database from 'better-sqlite3';
import { TABLES, type TableName } from './schema';
import type { Scalar, Scenario } from '../data/scenarios';

function columnsOf(db: Database.Database, table: TableName): Set<string> {
  if (!TABLES.includes(table)) throw new Error(`Unknown table "${table}"`);
  const rows = db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[];
  return new Set(rows.map((r) => r.name));
}

function whereClause(cols: Set<string>, table: string, where: Record<string, Scalar> | undefined): { sql: string; values: Scalar[] } {
  const entries = Object.entries(where ?? {});
  for (const [c] of entries) if (!cols.has(c)) throw new Error(`Unknown column "${c}" in table "${table}"`);
  if (entries.length === 0) return { sql: '', values: [] };
  return {
    sql: ' WHERE ' + entries.map(([c, v]) => (v === null ? `"${c}" IS NULL` : `"${c}" = ?`)).join(' AND '),
    values: entries.filter(([, v]) => v !== null).map(([, v]) => v),
  };
}

export function applyScenario(db: Database.Database, s: Scenario): void {
  const setSetting = db.prepare('INSERT INTO setting (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value');
  for (const [k, v] of Object.entries(s.settings ?? {})) setSetting.run(k, v);

  for (const t of s.clear ?? []) {
    columnsOf(db, t);
    db.prepare(`DELETE FROM "${t}"`).run();
  }
  for (const [t, n] of Object.entries(s.keep ?? {}) as [TableName, number][]) {
    columnsOf(db, t);
    db.prepare(`DELETE FROM "${t}" WHERE rowid NOT IN (SELECT rowid FROM "${t}" ORDER BY rowid LIMIT ?)`).run(n);
  }
  for (const r of s.remove ?? []) {
    const cols = columnsOf(db, r.table);
    const w = whereClause(cols, r.table, r.where);
    db.prepare(`DELETE FROM "${r.table}"${w.sql}`).run(...w.values);
  }
  for (const u of s.update ?? []) {
    const cols = columnsOf(db, u.table);
    const sets = Object.entries(u.set);
    for (const [c] of sets) if (!cols.has(c)) throw new Error(`Unknown column "${c}" in table "${u.table}"`);
    const w = whereClause(cols, u.table, u.where);
    db.prepare(`UPDATE "${u.table}" SET ${sets.map(([c]) => `"${c}" = ?`).join(', ')}${w.sql}`).run(...sets.map(([, v]) => v), ...w.values);
  }
}
