import { setLogLevel } from '../platform/log';

// Tests check what the code does, not what it prints.
setLogLevel('silent');
