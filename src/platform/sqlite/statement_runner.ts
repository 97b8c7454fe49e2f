import type { SqlStatement } from './sqlite_protocol';
import { deleteStatement, insertStatement, queryStatement, statement, updateStatement } from './sql_text';
import type {
  QueryOptions,
  SqlArgs,
  SqliteBatch,
  SqliteExecutor,
  SqlRow,
  StatementResult,
  WhereOptions,
} from './sqlite_types';

/** The statement methods of an executor, built on sending one statement or one batch; bad input rejects. */
export abstract class StatementRunner implements SqliteExecutor {
  protected abstract run(statement: SqlStatement): Promise<StatementResult>;
  protected abstract runBatch(statements: SqlStatement[]): Promise<StatementResult[]>;

  async execute(sql: string, args?: SqlArgs): Promise<void> {
    await this.run(statement('execute', sql, args));
  }

  async rawInsert(sql: string, args?: SqlArgs): Promise<number> {
    return (await this.run(statement('insert', sql, args))) as number;
  }

  async rawQuery(sql: string, args?: SqlArgs): Promise<SqlRow[]> {
    return (await this.run(statement('query', sql, args))) as SqlRow[];
  }

  async rawUpdate(sql: string, args?: SqlArgs): Promise<number> {
    return (await this.run(statement('change', sql, args))) as number;
  }

  async rawDelete(sql: string, args?: SqlArgs): Promise<number> {
    return (await this.run(statement('change', sql, args))) as number;
  }

  async insert(table: string, values: SqlRow): Promise<number> {
    return (await this.run(insertStatement(table, values))) as number;
  }

  async query(table: string, options?: QueryOptions): Promise<SqlRow[]> {
    return (await this.run(queryStatement(table, options))) as SqlRow[];
  }

  async update(table: string, values: SqlRow, options?: WhereOptions): Promise<number> {
    return (await this.run(updateStatement(table, values, options))) as number;
  }

  async delete(table: string, options?: WhereOptions): Promise<number> {
    return (await this.run(deleteStatement(table, options))) as number;
  }

  batch(): SqliteBatch {
    return new StatementBatch((statements) => this.runBatch(statements));
  }
}

/** Collects statements until commit hands them over as one batch. */
class StatementBatch implements SqliteBatch {
  private readonly statements: SqlStatement[] = [];

  constructor(private readonly send: (statements: SqlStatement[]) => Promise<StatementResult[]>) {}

  execute(sql: string, args?: SqlArgs): void {
    this.statements.push(statement('execute', sql, args));
  }

  rawInsert(sql: string, args?: SqlArgs): void {
    this.statements.push(statement('insert', sql, args));
  }

  rawQuery(sql: string, args?: SqlArgs): void {
    this.statements.push(statement('query', sql, args));
  }

  rawUpdate(sql: string, args?: SqlArgs): void {
    this.statements.push(statement('change', sql, args));
  }

  rawDelete(sql: string, args?: SqlArgs): void {
    this.statements.push(statement('change', sql, args));
  }

  insert(table: string, values: SqlRow): void {
    this.statements.push(insertStatement(table, values));
  }

  query(table: string, options?: QueryOptions): void {
    this.statements.push(queryStatement(table, options));
  }

  update(table: string, values: SqlRow, options?: WhereOptions): void {
    this.statements.push(updateStatement(table, values, options));
  }

  delete(table: string, options?: WhereOptions): void {
    this.statements.push(deleteStatement(table, options));
  }

  commit(): Promise<StatementResult[]> {
    return this.send(this.statements.splice(0));
  }
}
