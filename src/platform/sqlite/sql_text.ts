import type { SqlStatement } from './sqlite_protocol';
import type { QueryOptions, SqlArgs, SqlRow, WhereOptions } from './sqlite_types';

/** Quotes a name as an SQL identifier, so keywords and odd characters stand as names. */
export function quoteIdentifier(name: string): string {
  if (name.length === 0 || name.includes('\0')) throw new RangeError(`Not a usable SQL name: "${name}"`);
  return `"${name.replaceAll('"', '""')}"`;
}

/** A statement read as the given kind. */
export function statement(kind: SqlStatement['kind'], sql: string, args: SqlArgs = []): SqlStatement {
  return { kind, sql, args: [...args] };
}

function whereClause(options: WhereOptions): string {
  return options.where ? ` WHERE ${options.where}` : '';
}

function whereArgs(options: WhereOptions): SqlArgs {
  return options.whereArgs ?? [];
}

function countClause(name: string, value: number): string {
  if (!Number.isInteger(value) || value < 0) throw new RangeError(`${name} must be a whole number ≥ 0, got ${value}`);
  return ` ${name.toUpperCase()} ${value}`;
}

function pagingClause(options: QueryOptions): string {
  if (options.limit === undefined && options.offset === undefined) return '';
  // SQLite takes OFFSET only after a LIMIT; -1 means no limit.
  const limit = options.limit === undefined ? ' LIMIT -1' : countClause('limit', options.limit);
  return options.offset === undefined ? limit : limit + countClause('offset', options.offset);
}

/** SELECT over one table. */
export function queryStatement(table: string, options: QueryOptions = {}): SqlStatement {
  const columns = options.columns?.length ? options.columns.map(quoteIdentifier).join(', ') : '*';
  const order = options.orderBy ? ` ORDER BY ${options.orderBy}` : '';
  const sql = `SELECT ${columns} FROM ${quoteIdentifier(table)}${whereClause(options)}${order}${pagingClause(options)}`;
  return statement('query', sql, whereArgs(options));
}

function valueEntries(values: SqlRow): [string, SqlRow[string]][] {
  const entries = Object.entries(values);
  if (entries.length === 0) throw new RangeError('No column values given');
  return entries;
}

/** INSERT of one row. */
export function insertStatement(table: string, values: SqlRow): SqlStatement {
  const entries = valueEntries(values);
  const columns = entries.map(([name]) => quoteIdentifier(name)).join(', ');
  const marks = entries.map(() => '?').join(', ');
  const sql = `INSERT INTO ${quoteIdentifier(table)} (${columns}) VALUES (${marks})`;
  return statement('insert', sql, entries.map(([, value]) => value));
}

/** UPDATE of the rows the where-clause selects. */
export function updateStatement(table: string, values: SqlRow, options: WhereOptions = {}): SqlStatement {
  const entries = valueEntries(values);
  const sets = entries.map(([name]) => `${quoteIdentifier(name)} = ?`).join(', ');
  const sql = `UPDATE ${quoteIdentifier(table)} SET ${sets}${whereClause(options)}`;
  return statement('change', sql, [...entries.map(([, value]) => value), ...whereArgs(options)]);
}

/** DELETE of the rows the where-clause selects. */
export function deleteStatement(table: string, options: WhereOptions = {}): SqlStatement {
  return statement('change', `DELETE FROM ${quoteIdentifier(table)}${whereClause(options)}`, whereArgs(options));
}
