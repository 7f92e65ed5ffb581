import path from 'node:path';

import { parseRunArgs, runApp } from './runApp';

// `npm start`: the app on the embedded sample content.
const sample = path.join(__dirname, '..', '..', 'content', 'sample-tree.json');

runApp(parseRunArgs(process.argv.slice(2), sample)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
