/*
 * Starts the site from the command line and keeps it listening until a signal stops it. main reads
 * the arguments, refuses a host beyond loopback unless told otherwise, then builds the site and
 * listens. A refused host exits with 2, other startup errors with 1.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { buildSite } from './app';

/** `tsx server/main.ts [--port 8090] [--host 127.0.0.1] [--db FILE] [--web DIR] [--log] [--allow-remote]` */
type Args = {
  port: number;
  host: string;
  db?: string;
  web?: string;
  log: boolean;
  allowRemote: boolean;
};

function readArgs(argv: string[]): Args {
  const args: Args = { port: 8090, host: '127.0.0.1', log: false, allowRemote: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Advances the loop's own index, so the value is not read again as an option: for "--port
    // 8090" i goes from 0 to 1, and the loop moves on to 2.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} precisa de um valor`);
      return v;
    };
    if (a === '--port') args.port = Number(value());
    else if (a === '--host') args.host = value();
    else if (a === '--db') args.db = value();
    else if (a === '--web') args.web = value();
    else if (a === '--log') args.log = true;
    else if (a === '--allow-remote') args.allowRemote = true;
    else throw new Error(`opção desconhecida: ${a}`);
  }
  // Text that is not a number becomes NaN and fails isInteger. Port 0 passes and lets the system
  // pick a free port, which the address printed by main then shows.
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535)
    throw new Error('porta inválida');
  return args;
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|::1|\[::1\])$/;

async function main() {
  const args = readArgs(process.argv.slice(2));
  if (!LOOPBACK.test(args.host) && !args.allowRemote) {
    console.error(
      `Recusado: o site de demonstração escuta só no endereço local (127.0.0.1). Use --allow-remote para escutar em ${args.host}.`,
    );
    process.exit(2);
  }
  // SQLite creates a missing database file but not its folder.
  if (args.db && args.db !== ':memory:') mkdirSync(dirname(args.db), { recursive: true });
  const site = await buildSite({ dbFile: args.db, webRoot: args.web, log: args.log });
  const address = await site.listen({ port: args.port, host: args.host });
  console.log(`Site de demonstração em ${address}/ (API em ${address}/api/)`);
  const stop = () => {
    site.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
