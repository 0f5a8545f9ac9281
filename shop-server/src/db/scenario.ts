// Applies a scenario (plain data, src/data/scenarios.ts) to the loaded shop.
// Table and column names are checked against the schema before they are
// written into a statement; every value is a bound parameter.

import type Database from 'better-sqlite3';
import { TABLES, type TableName } from './schema';
import type { Scalar, Scenario } from '../data/scenarios';

/**
 * Returns the column names the open database really has, so a name is judged by the live table and
 * not by the text of the schema. The list check comes first because a table name can't be bound as
 * a parameter, and because SQLite answers table_info for an unknown table with no rows instead of
 * an error.
 */
function columnsOf(db: Database.Database, table: TableName): Set<string> {
  if (!TABLES.includes(table)) throw new Error(`Unknown table "${table}"`);
  const rows = db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[];
  return new Set(rows.map((r) => r.name));
}

/**
 * Builds the filter shared by remove, update and copy. For product, { category_id: 3,
 * deal_end_date: null } gives ` WHERE "category_id" = ? AND "deal_end_date" IS NULL` with values
 * [3]. The values keep the order of their placeholders, so callers must bind them in that order
 * and after anything that stands earlier in the statement.
 */
function whereClause(
  cols: Set<string>,
  table: string,
  where: Record<string, Scalar> | undefined,
  alias = '',
): { sql: string; values: Scalar[] } {
  const entries = Object.entries(where ?? {});
  for (const [c] of entries) if (!cols.has(c)) throw new Error(`Unknown column "${c}" in table "${table}"`);
  // No conditions means no WHERE at all: remove then empties the table, update changes every row
  // and copy takes every row.
  if (entries.length === 0) return { sql: '', values: [] };
  // Null needs its own form, since `= NULL` is never true in SQL and would match nothing. It uses
  // no placeholder, so the null is also filtered out of the values; otherwise the bound count
  // would not fit the statement.
  return {
    sql:
      ' WHERE ' + entries.map(([c, v]) => (v === null ? `${alias}"${c}" IS NULL` : `${alias}"${c}" = ?`)).join(' AND '),
    values: entries.filter(([, v]) => v !== null).map(([, v]) => v),
  };
}

/**
 * Runs the parts in a fixed order: settings, clear, keep, remove, update, copy. Each part works on
 * what the earlier ones left, so clearing `setting` also drops the settings just written. Names
 * are checked as each entry is reached, so an unknown one throws after the entries before it have
 * already run.
 */
export function applyScenario(db: Database.Database, s: Scenario): void {
  // An upsert: a new key is inserted, an existing one gets the new value, and keys the scenario
  // doesn't mention keep theirs. ON CONFLICT(key) relies on key being the primary key of
  // `setting`.
  const setSetting = db.prepare(
    'INSERT INTO setting (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  for (const [k, v] of Object.entries(s.settings ?? {})) setSetting.run(k, v);

  // Tables are emptied in the order the scenario lists them, not in the order of TABLES. With
  // foreign keys enforced, listing category before product fails while products still refer to a
  // category.
  for (const t of s.clear ?? []) {
    // Called only for its check of the table name; the columns aren't needed here.
    columnsOf(db, t);
    db.prepare(`DELETE FROM "${t}"`).run();
  }
  // Object.entries gives plain string keys, so the cast proves nothing at run time; columnsOf does
  // the real check.
  for (const [t, n] of Object.entries(s.keep ?? {}) as [TableName, number][]) {
    columnsOf(db, t);
    // Keeps the n rows with the lowest rowid. With rowids 1, 2, 5, 9 and n = 2, rows 1 and 2 stay.
    // Zero empties the table, and an n above the row count deletes nothing. Where the table has an
    // INTEGER PRIMARY KEY, rowid is that key. With foreign keys enforced, ON DELETE CASCADE also
    // removes the dependent rows.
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
    // The SET placeholders come before those of the WHERE, so the values are bound in that order.
    // A null here is bound like any other value and stores NULL, unlike in the filter. At least
    // one column must be set, as SQLite rejects an empty SET list.
    db.prepare(`UPDATE "${u.table}" SET ${sets.map(([c]) => `"${c}" = ?`).join(', ')}${w.sql}`).run(
      ...sets.map(([, v]) => v),
      ...w.values,
    );
  }
  // Copying comes last so that the copies carry the updates made above. Entries run one after
  // another, so a later one can also pick up rows made by an earlier one.
  for (const c of s.copy ?? []) copyRows(db, c);
}

/** Copies rows under fresh keys; the integer primary key is left for SQLite to number. */
function copyRows(db: Database.Database, c: NonNullable<Scenario['copy']>[number]): void {
  const cols = columnsOf(db, c.table);
  const info = db.prepare(`PRAGMA table_info("${c.table}")`).all() as { name: string; pk: number }[];
  const set = Object.entries(c.set ?? {});
  const numbered = c.numbered ?? [];
  for (const col of [...set.map(([k]) => k), ...numbered])
    if (!cols.has(col)) throw new Error(`Unknown column "${col}" in table "${c.table}"`);
  // The lower limit matters because the recursive counter below starts with a row for 1 whatever
  // the limit is, so 0 would still make one copy.
  if (!Number.isInteger(c.times) || c.times < 1 || c.times > 10_000)
    throw new Error('copy times must be a whole number from 1 to 10000');
  const given = new Map(set);
  // pk is 0 for columns outside the primary key. Leaving the key out suits tables with a single
  // INTEGER PRIMARY KEY. In wishlist both key columns would be dropped, and their NOT NULL would
  // reject the insert.
  const copied = info.filter((col) => col.pk === 0);
  const values: Scalar[] = [];
  // Builds one select expression per copied column and collects the fixed values on the way. They
  // are pushed in table column order, not in the order of `set`, which keeps them in line with the
  // placeholders.
  const select = copied.map(({ name }) => {
    // Testing with has() and not by value lets a null in `set` through as a real NULL. A column
    // named in both `set` and `numbered` takes the fixed value.
    if (given.has(name)) {
      values.push(given.get(name)!);
      return '?';
    }
    // Adds the round number to the text: a coupon code SAVE copied twice becomes "SAVE 1" and
    // "SAVE 2". UNIQUE columns such as coupon.code need this, since plain copies would collide. A
    // NULL stays NULL, because joining text to NULL gives NULL.
    return numbered.includes(name) ? `t."${name}" || ' ' || n.i` : `t."${name}"`;
  });
  const w = whereClause(cols, c.table, c.where, 't.');
  // Joins the matching rows with a counter from 1 to times, so 3 rows and times 2 give 6 new ones.
  // Sorting by round first keeps each round together: if the table holds just keys 1 to 3, round
  // one becomes 4 to 6 and round two 7 to 9. The counter limit is the first placeholder in the
  // text, then the fixed values, then the filter, and run() must follow that order.
  db.prepare(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) ` +
      `INSERT INTO "${c.table}" (${copied.map(({ name }) => `"${name}"`).join(', ')}) ` +
      `SELECT ${select.join(', ')} FROM "${c.table}" t, n${w.sql} ORDER BY n.i, t.rowid`,
  ).run(c.times, ...values, ...w.values);
}
