// `npm run content:rollback -- BACKUP.json --database URL [--database URL2 …]`: puts a backup live again on each database, the way content:publish puts a tree live. Exit status: 0 live,
// 1 refused or stopped with nothing written, 2 could not run (see scripts/content/publishing.ts).
import { commandMain, withoutSecrets } from './publishing';

if (require.main === module) {
  commandMain('rollback', process.argv.slice(2)).then(
    (status) => {
      process.exitCode = status;
    },
    (e: unknown) => {
      // A fault of the command's own still ends in one line, not a stack trace.
      process.stderr.write(
        `content:rollback stopped: ${withoutSecrets(e instanceof Error ? e.message : String(e))}\n`,
      );
      process.exitCode = 2;
    },
  );
}
