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
import { AUDIT_DEFAULTS, auditWifi, type AuditSettings } from './wifiAudit';
import { exportWifi, importWifi, removeListed, removeWifi } from './wifiCommands';
import { nearWifi } from './wifiNear';

export type Output = { out: (line: string) => void; err: (line: string) => void };

/** The flags a command takes besides --project, as given. */
type Flags = { force: boolean; from?: string; out?: string } & Partial<
  Record<keyof AuditSettings, string>
>;

/** A command's name as the usage shows it: `wifi remove --from` is a form of `wifi remove`. */
const shownName = (name: string) => name.replace(' --from', '');

type Command = {
  params: string[];
  /** Its flags, as the usage shows them. */
  flags?: string;
  about: string[];
  run: (session: Session, args: string[], flags: Flags) => Promise<void>;
};

/** An audit setting as its flag gives it, a whole number from `least` to `most`; else its default. */
function count(flags: Flags, name: keyof AuditSettings, least: number, most = Infinity): number {
  const flag = Object.keys(FLAGS).find((key) => FLAGS[key as keyof typeof FLAGS] === name);
  const text = flags[name];
  if (text === undefined) return AUDIT_DEFAULTS[name];
  const value = Number(text);
  if (!/^[0-9]+$/.test(text) || value < least || value > most) {
    const range = most === Infinity ? `${least} or more` : `from ${least} to ${most}`;
    throw new Error(`Refused: --${flag} ${JSON.stringify(text)} is not a whole number ${range}`);
  }
  return value;
}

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
    flags: '[--force]',
    run: (session, [field, value], { force }) => setRemoteConfig(session, field, value, force),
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
  'wifi remove --from': {
    params: [],
    flags: '--from FILE',
    about: [
      'removes every record a listing of `wifi audit --out` names, each only in the version',
      'listed; first writes those it removes to FILE.removed.jsonl, which `wifi import` restores',
    ],
    run: (session, _args, { from }) => removeListed(session, from as string),
  },
  'wifi audit': {
    params: [],
    flags: '[--out FILE] [--precision P] [--minutes M] [--cell-limit N] [--same-limit K]',
    about: [
      `lists where records gather in numbers no real use makes: more than N (default ${AUDIT_DEFAULTS.cellLimit})`,
      `records in one cell of P geohash characters (default ${AUDIT_DEFAULTS.precision}, about 5 km) created within M`,
      `minutes (default ${AUDIT_DEFAULTS.minutes}), and more than K (default ${AUDIT_DEFAULTS.sameLimit}) sharing one name and password;`,
      '--out FILE writes their ids and update times for `wifi remove --from FILE`',
    ],
    run: (session, _args, flags) =>
      auditWifi(
        session,
        {
          precision: count(flags, 'precision', 1, 10),
          minutes: count(flags, 'minutes', 1),
          cellLimit: count(flags, 'cellLimit', 1),
          sameLimit: count(flags, 'sameLimit', 1),
        },
        flags.out,
      ),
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
  ...Object.entries(COMMANDS).flatMap(([name, { params, flags, about }]) => [
    `  ${[shownName(name), ...params, ...(flags ? [flags] : [])].join(' ')}`,
    ...about.map((line) => `      ${line}`),
  ]),
  '',
  'Without --project: the emulator at FIRESTORE_EMULATOR_HOST, else 127.0.0.1 on',
  'FIRESTORE_EMULATOR_PORT (default 8080), project EXPO_PUBLIC_FIREBASE_PROJECT_ID (default',
  'demo-orvaline). With --project ID: that real project, with Google application default',
  'credentials (GOOGLE_APPLICATION_CREDENTIALS).',
  'Put -- before a VALUE that begins with "-". Exit codes: 0 done, 1 refused or failed, 2 usage.',
].join('\n');

type Invocation =
  | { help: true }
  | { help: false; project?: string; flags: Flags; command: Command; args: string[] };

/** The flags of particular commands, by their name on the command line. */
const FLAGS = {
  force: 'force',
  from: 'from',
  out: 'out',
  precision: 'precision',
  minutes: 'minutes',
  'cell-limit': 'cellLimit',
  'same-limit': 'sameLimit',
} as const satisfies Record<string, keyof Flags>;

/** The commands that take `--flag`, as the usage names them. */
const takers = (flag: string) =>
  Object.entries(COMMANDS)
    .filter(([, command]) => command.flags?.includes(`--${flag}`))
    .map(([name]) => shownName(name));

function parse(argv: string[]): Invocation {
  const { values, positionals } = parseArgs({
    args: argv,
    options: {
      project: { type: 'string' },
      force: { type: 'boolean', default: false },
      help: { type: 'boolean', short: 'h', default: false },
      from: { type: 'string' },
      out: { type: 'string' },
      precision: { type: 'string' },
      minutes: { type: 'string' },
      'cell-limit': { type: 'string' },
      'same-limit': { type: 'string' },
    },
    allowPositionals: true,
  });
  if (values.help) return { help: true };
  const [group = '', action = '', ...args] = positionals;
  const given = `${group} ${action}`;
  const name = given === 'wifi remove' && values.from !== undefined ? 'wifi remove --from' : given;
  const command = Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
  if (!command) throw new Error(positionals.length ? `Unknown command: ${name}` : 'No command');
  if (args.length !== command.params.length) {
    throw new Error(`${name} takes ${command.params.join(' ') || 'no arguments'}`);
  }
  const flags: Flags = { force: values.force };
  for (const [flag, key] of Object.entries(FLAGS)) {
    const value = values[flag as keyof typeof FLAGS];
    if (value === undefined || value === false) continue;
    if (!command.flags?.includes(`--${flag}`)) {
      throw new Error(`--${flag} goes with ${takers(flag).join(' and ')} only`);
    }
    if (value === '') throw new Error(`--${flag} needs a value`);
    Object.assign(flags, { [key]: value });
  }
  if (values.project === '') throw new Error('--project needs a project id');
  return { help: false, project: values.project, flags, command, args };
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
    await invocation.command.run(session, invocation.args, invocation.flags);
    return 0;
  } catch (error) {
    err(message(error));
    return 1;
  } finally {
    await connection?.close();
  }
}
