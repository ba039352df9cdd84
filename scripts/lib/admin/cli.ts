// The command line of `npm run admin`: parsing, the target, and exit codes.
import { parseArgs } from 'node:util';

import { checkConfig, setOptionalData, setRemoteConfig, showConfig } from './configCommands';
import {
  chooseTarget,
  connect,
  describeTarget,
  type Connection,
  type Environment,
  type Session,
} from './target';
import { exportWifi, importWifi, removeWifi } from './wifiCommands';
import { nearWifi } from './wifiNear';

export type Output = { out: (line: string) => void; err: (line: string) => void };

type Command = {
  params: string[];
  about: string[];
  run: (session: Session, args: string[], force: boolean) => Promise<void>;
};

const COMMANDS: Record<string, Command> = {
  'config show': {
    params: [],
    about: ['prints commons/remoteConfig and commons/optionalData'],
    run: (session) => showConfig(session),
  },
  'config check': {
    params: [],
    about: ['checks both documents as stored; exits 1 listing each problem'],
    run: (session) => checkConfig(session),
  },
  'config set': {
    params: ['FIELD', 'VALUE'],
    about: [
      'sets one field of remoteConfig: lastestIosVersion or lastestAndroidVersion (digits and',
      "dots, with as many digits as app.json's version unless --force), enShareUrl, viShareUrl",
      'or jaShareUrl (http(s) addresses)',
    ],
    run: (session, [field, value], force) => setRemoteConfig(session, field, value, force),
  },
  'optional set': {
    params: ['LANG', 'FIELD', 'VALUE'],
    about: [
      'sets optionalData.multilanguage.LANG.FIELD: LANG en, vi or ja; FIELD tix1 (the label',
      "of Home's promotion button, not blank) or url (an https address)",
    ],
    run: (session, [language, field, value]) => setOptionalData(session, language, field, value),
  },
  'wifi remove': {
    params: ['ID'],
    about: ['shows the record with that document id, then removes it'],
    run: (session, [id]) => removeWifi(session, id),
  },
  'wifi export': {
    params: ['FILE'],
    about: ['writes every record to FILE, one JSON line each'],
    run: (session, [file]) => exportWifi(session, file),
  },
  'wifi import': {
    params: ['FILE'],
    about: ['adds the records of a JSON-lines FILE as the app writes them; never replaces one'],
    run: (session, [file]) => importWifi(session, file),
  },
  'wifi near': {
    params: ['LAT', 'LNG'],
    about: [
      "runs Home's geo query around LAT LNG (degrees): how many records lie within 1000 km, and",
      'whether the database took the query as one OR query; exits 1 when it refused that form',
      '(the app then falls back to one query per range)',
    ],
    run: (session, [latitude, longitude]) => nearWifi(session, latitude, longitude),
  },
};

export const USAGE = [
  'Usage: npm run admin -- [--project ID] COMMAND',
  '',
  ...Object.entries(COMMANDS).flatMap(([name, { params, about }]) => [
    `  ${[name, ...params].join(' ')}${name === 'config set' ? ' [--force]' : ''}`,
    ...about.map((line) => `      ${line}`),
  ]),
  '',
  'Without --project: the emulator at FIRESTORE_EMULATOR_HOST (default 127.0.0.1:8080), project',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID (default demo-orvaline). With --project ID: that real project,',
  'with Google application default credentials (GOOGLE_APPLICATION_CREDENTIALS).',
  'Put -- before a VALUE that begins with "-". Exit codes: 0 done, 1 refused or failed, 2 usage.',
].join('\n');

type Invocation =
  | { help: true }
  | ({ help: false; project?: string; force: boolean } & {
      command: Command;
      args: string[];
    });

function parse(argv: string[]): Invocation {
  const { values, positionals } = parseArgs({
    args: argv,
    options: {
      project: { type: 'string' },
      force: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
    },
    allowPositionals: true,
  });
  if (values.help) return { help: true };
  const [group = '', action = '', ...args] = positionals;
  const name = `${group} ${action}`;
  const command = Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
  if (!command) throw new Error(positionals.length ? `Unknown command: ${name}` : 'No command');
  if (args.length !== command.params.length) {
    throw new Error(`${name} takes ${command.params.join(' ') || 'no arguments'}`);
  }
  if (values.force && name !== 'config set') throw new Error('--force goes with config set only');
  if (values.project === '') throw new Error('--project needs a project id');
  return { help: false, project: values.project, force: values.force, command, args };
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs one command line; resolves with the process's exit code. */
export async function runAdmin(
  argv: string[],
  env: Environment,
  { out, err }: Output,
): Promise<number> {
  let invocation: Invocation;
  try {
    invocation = parse(argv);
  } catch (error) {
    err(`${message(error)}\n\n${USAGE}`);
    return 2;
  }
  if (invocation.help) {
    out(USAGE);
    return 0;
  }
  let connection: Connection | undefined;
  try {
    const target = chooseTarget(invocation.project, env);
    connection = await connect(target);
    const session = { db: connection.db, where: describeTarget(target), out };
    await invocation.command.run(session, invocation.args, invocation.force);
    return 0;
  } catch (error) {
    err(message(error));
    return 1;
  } finally {
    await connection?.close();
  }
}
