// `npm run content:publish -- TREE.json --database URL [--database URL2 …]`: puts a checked tree live on each database, keeping a backup of the tree it replaces. Exit status: 0 live,
// 1 refused or stopped with nothing written, 2 could not run (see scripts/content/publishing.ts).
import { commandMain, withoutSecrets } from './publishing';

if (require.main === module) {
  commandMain('publish', process.argv.slice(2)).then(
    (status) => {
      process.exitCode = status;
    },
    (e: unknown) => {
      // A fault of the command's own still ends in one line, not a stack trace.
      process.stderr.write(
        `content:publish stopped: ${withoutSecrets(e instanceof Error ? e.message : String(e))}\n`,
      );
      process.exitCode = 2;
    },
  );
}
