import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';

const defaultCapacity = 64;

/** Prepared statements of one connection by their SQL, the least recently used dropped first. */
export class StatementCache {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly db: Database,
    private readonly capacity = defaultCapacity,
  ) {}

  get(sql: string): PreparedStatement {
    let statement = this.statements.get(sql);
    if (statement) {
      this.statements.delete(sql);
    } else {
      statement = this.db.prepare(sql);
      if (this.statements.size >= this.capacity) this.evictOldest();
    }
    this.statements.set(sql, statement);
    return statement;
  }

  /** Finalizes every statement; the connection can then close. */
  clear(): void {
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
  }

  private evictOldest(): void {
    const [sql, statement] = this.statements.entries().next().value!;
    this.statements.delete(sql);
    statement.finalize();
  }
}
