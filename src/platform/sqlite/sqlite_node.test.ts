import { describeSqliteContract } from './sqlite_contract';
import { createNodeSqliteFactory } from './sqlite_node';

describeSqliteContract('in memory, in process', createNodeSqliteFactory, false);
