import { runAppCommand } from './runApp';

// `npm run preview -- TREE.json [--port N] [--web-port N] [--wall [--wall-port N]]`: what voters will see of
// a tree, before it is published; with --wall, every screen of it on one page too.
const args = process.argv.slice(2);
const usage = 'Usage: npm run preview -- TREE.json [--port N] [--web-port N] [--wall [--wall-port N]]';
if (args.length === 0) {
  console.log(usage);
  process.exit(1);
}
runAppCommand(args, '', usage);
