import { fileURLToPath } from 'node:url';
import { readSources, structureFaults } from './import_graph';

const faults = structureFaults(readSources(fileURLToPath(new URL('../../src', import.meta.url))));
for (const fault of faults) console.log(fault);
console.log(faults.length === 0 ? 'The source tree follows the layout.' : `${faults.length} faults`);
process.exitCode = faults.length === 0 ? 0 : 1;
