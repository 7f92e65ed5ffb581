import { parseRunArgs, runApp } from './runApp';

// `npm run preview -- TREE.json [--port N] [--web-port N] [--wall [--wall-port N]]`: what voters will see of
// a tree, before it is published; with --wall, every screen of it on one page too.
const args = process.argv.slice(2);
if (args.length === 0 || args.includes('--help')) {
  console.log('Usage: npm run preview -- TREE.json [--port N] [--web-port N] [--wall [--wall-port N]]');
  process.exit(args.length === 0 ? 1 : 0);
}

runApp(parseRunArgs(args, '')).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
