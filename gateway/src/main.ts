/*
 * Runs the gateway from the command line. The arguments become options, the server starts with
 * them, and then the addresses, the control key and the demo logins are printed. A bad argument
 * ends the process with code 2 and the usage text, a failed start with code 1. Importing the
 * module starts nothing, because main runs only when this is the entry file.
 */
import os from 'node:os';

import { demoPassword } from './auth';
import { startGateway, type GatewayOptions } from './server';

const USAGE = `Usage: npm run gateway -- [--port 8080] [--host 127.0.0.1] [--data-dir DIR] [--reset]
  --port N        port to listen on (default 8080; 0 picks a free one)
  --host ADDR     address to listen on (default 127.0.0.1; 0.0.0.0 for the local network)
  --data-dir DIR  where the database and pictures live (default ./.gateway-data)
  --reset         start from fresh demo data (and a new token secret: old logins end)
  --public-origin URL  where sellers reach this gateway, for the links it hands out
                  (default GATEWAY_PUBLIC_ORIGIN, else the listen address)
  --web-root DIR  the built web app to serve (default ./dist)
  --quiet         no request log`;

export function parseArgs(argv: string[]): GatewayOptions {
  // Only the port gets a default here; an option that was not given stays unset.
  const opts: GatewayOptions = { port: 8080 };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Splits at the first "=" only: the capture group keeps the rest, so "--data-dir=a=b" gives
    // "--data-dir" and "a=b", and the limit of 2 drops the empty string left after it.
    const [flag, inline] = arg.includes('=') ? arg.split(/=(.*)/s, 2) : [arg, undefined];
    // Called only for options that take a value, because the separate form moves i past the next
    // argument. An empty inline value ("--host=") does not fall through to that argument; it is
    // refused like a missing one.
    const value = () => {
      const v = inline ?? argv[++i];
      if (v === undefined || v === '') throw new Error(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--port': {
        const v = value();
        // The pattern turns away "-1" and "80a"; "70000" matches it and fails the range check. 0
        // passes.
        if (!/^\d{1,5}$/.test(v) || Number(v) > 65535) throw new Error(`bad port: ${v}`);
        opts.port = Number(v);
        break;
      }
      case '--host':
        opts.host = value();
        break;
      case '--data-dir':
        opts.dataDir = value();
        break;
      case '--public-origin':
        opts.publicOrigin = value();
        break;
      case '--web-root':
        opts.webRoot = value();
        break;
      case '--reset':
        opts.reset = true;
        break;
      case '--quiet':
        opts.quiet = true;
        break;
      case '--help':
      case '-h':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`unknown option: ${arg}`);
    }
  }
  return opts;
}

async function main(): Promise<void> {
  let opts: GatewayOptions;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error((err as Error).message);
    console.error(USAGE);
    // process.exit does not return, which is also why TypeScript accepts opts as assigned below.
    process.exit(2);
  }
  const gateway = await startGateway(opts);
  // When the variable is set, its name is printed in the login lines in place of its value.
  const password = process.env.GATEWAY_DEMO_PASSWORD ? '(GATEWAY_DEMO_PASSWORD)' : demoPassword();
  console.log(`tolvaro gateway running at ${gateway.url}`);
  console.log(`  app:     ${gateway.url}/`);
  console.log(`  gateway: ${gateway.url}/gateway/`);
  // A wildcard address is not one another device can open, so the external IPv4 addresses are
  // listed instead. The port comes from the running gateway, since opts.port may be 0.
  if (opts.host === '0.0.0.0' || opts.host === '::') {
    for (const iface of Object.values(os.networkInterfaces()).flat()) {
      if (iface && iface.family === 'IPv4' && !iface.internal) {
        console.log(`  network: http://${iface.address}:${gateway.port}/`);
      }
    }
  }
  if (gateway.publicOrigin !== gateway.url) {
    console.log(`  links:   ${gateway.publicOrigin}/ (internet-banking pages)`);
  }
  console.log(`  simulator: ${gateway.url}/simulator?key=${gateway.controlKey}`);
  console.log(
    `  control key (header x-gateway-control, new at every start): ${gateway.controlKey}`,
  );
  console.log('Demo logins (phone / password):');
  console.log(`  Budi Santoso  081200000001 / ${password}  outlet store "Toko Budi Jaya"`);
  console.log(`  Siti Rahma    081200000002 / ${password}  no store yet`);
  console.log(`  Andi Wijaya   081200000003 / ${password}  ordinary store "Warung Andi"`);
  // Exits only after close has settled, with code 1 if it failed.
  const stop = () => {
    gateway.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error('gateway failed to start:', err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
