// Sends a push notification through a running backend's developer endpoint.
//   npx tsx scripts/notify.ts --to USERID --type approval [--url http://127.0.0.1:8080]
//   options: --tag TAG, --title TEXT, --content TEXT, --fail-next N [--fail-code 6002]
// The backend must run with ALLOW_DEV_NOTIFY=1; it answers only on loopback. Without --url, the
// server is the one that `npm start` runs on the same data folder (DATA_DIR), whatever its port,
// else the one on PORT (default 8080).
import { parseArgs } from 'node:util';

import { runningAddress } from '../server/running';
import { loadSettings } from '../server/settings';

const USAGE =
  'usage: npm run notify -- --to USERID [--type approval|journal] [--title TEXT] [--content TEXT] [--url URL]\n' +
  '       npm run notify -- --fail-next N [--fail-code 6002] [--url URL]';

function parse() {
  try {
    return parseArgs({
      options: {
        to: { type: 'string' },
        tag: { type: 'string' },
        type: { type: 'string', default: 'approval' },
        title: { type: 'string' },
        content: { type: 'string' },
        url: { type: 'string' },
        'fail-next': { type: 'string' },
        'fail-code': { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
    }).values;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    console.error(USAGE);
    process.exit(2);
  }
}

function integer(text: string | undefined, name: string): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text)) {
    console.error(`--${name} must be a whole number`);
    process.exit(2);
  }
  return Number(text);
}

/** The running server of this data folder, else the port of PORT. */
function serverAddress(): string {
  if (!process.env.PORT) {
    try {
      const running = runningAddress(loadSettings().dataDir);
      if (running) return running;
    } catch {
      // Settings that do not parse: fall back to the default address.
    }
  }
  return `http://127.0.0.1:${process.env.PORT || '8080'}`;
}

async function main() {
  const args = parse();
  const failNext = integer(args['fail-next'], 'fail-next');
  const failCode = integer(args['fail-code'], 'fail-code');
  if (args.help || (!args.to && !args.tag && failNext === undefined)) {
    console.log(USAGE);
    process.exit(args.help ? 0 : 2);
  }
  const base = args.url ?? serverAddress();
  const endpoint = `${base.replace(/\/+$/, '').replace(/\/olapi$/, '')}/olapi/dev/notify`;
  const body = {
    to: args.to,
    tag: args.tag,
    type: args.to || args.tag ? args.type : undefined,
    title: args.title,
    content: args.content,
    failNext,
    failCode,
  };
  let response: Response;
  try {
    response = await fetch(endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch (error) {
    console.error(`Cannot reach ${endpoint}: ${error instanceof Error ? error.message : error}`);
    console.error(
      'Is the backend running? For one on another port or machine folder, pass --url http://127.0.0.1:PORT ' +
        '(or set PORT, or the DATA_DIR it was started with).',
    );
    process.exit(1);
  }
  const answer = (await response.json().catch(() => null)) as {
    code?: number;
    data?: { delivered?: number };
  } | null;
  if (response.status === 404 || answer?.code === 404) {
    console.error(
      'The backend does not accept developer notifications: start it with ALLOW_DEV_NOTIFY=1 and ' +
        'send them from the same machine (a loopback address, not through a proxy).',
    );
    process.exit(1);
  }
  if (answer?.code !== 200) {
    console.error(`Refused: ${JSON.stringify(answer)}`);
    process.exit(1);
  }
  if (failNext !== undefined) console.log(`The next ${failNext} registration(s) will fail.`);
  if (args.to || args.tag) {
    const delivered = answer.data?.delivered ?? 0;
    console.log(
      delivered > 0
        ? `Sent "${args.type}" to ${delivered} connection(s).`
        : `Sent, but no connection is registered for ${args.to ?? `tag ${args.tag}`}.`,
    );
  }
}

void main();
