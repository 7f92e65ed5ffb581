import path from 'node:path';

import { runAppCommand } from './runApp';

// `npm start`: the app on the embedded sample content.
const sample = path.join(__dirname, '..', '..', 'content', 'sample-tree.json');

runAppCommand(
  process.argv.slice(2),
  sample,
  'Usage: npm start -- [TREE.json] [--port N] [--web-port N] [--wall [--wall-port N]]\n' +
    'Serves TREE.json (the sample tree by default) on a local content server and the app on the web dev server.',
);
