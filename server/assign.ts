/*
 * Asks the demo backend on this machine, over HTTP, to create and assign a statement, and hands
 * back the new id as text. Importing code calls the functions directly; run as a script, it takes
 * the port and the first account's login from the configuration. A failure there ends as one line
 * on stderr and exit code 1.
 */
import { pathToFileURL } from 'node:url';
import { parse } from 'lossless-json';
import { readConfig } from './config';

export interface AssignResult {
  readonly login: string;
  /** The new statement's id, digit for digit. */
  readonly id: string;
}

export const assignUrl = (port: number, login: string): string =>
  `http://127.0.0.1:${port}/api/dev/assign?login=${encodeURIComponent(login)}`;

/** Asks the running demo backend to assign one new statement to `login`. */
export async function assignStatement(port: number, login: string): Promise<AssignResult> {
  const answer = await fetch(assignUrl(port, login), { method: 'POST' });
  const text = await answer.text();
  // A 404 whose text mentions "Пользователь" is about the login, so it falls through to the
  // general error with the server's own words.
  if (answer.status === 404 && !text.includes('Пользователь')) {
    throw new Error('Канал разработки выключен: запустите сервер с DEV_PUSH=1 (npm start)');
  }
  if (!answer.ok) throw new Error(`Сервер ответил ${answer.status}: ${text}`);
  const body = parse(text) as { id?: unknown };
  // lossless-json keeps a number's digits, so 9007199254740993 becomes that same string;
  // JSON.parse would round it to 9007199254740992.
  return { login, id: String(body.id) };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const config = readConfig();
  const login = config.accounts[0].login;
  try {
    const { id } = await assignStatement(config.port, login);
    console.log(`Пользователю ${login} назначено новое заявление, id ${id}`);
  } catch (error) {
    // fetch reports a refused connection only as its cause.
    const refused = error instanceof Error && error.cause instanceof Error;
    const reason = refused
      ? 'сервер не отвечает; запущен ли npm start?'
      : error instanceof Error
        ? error.message
        : String(error);
    console.error(`Не удалось назначить заявление (порт ${config.port}): ${reason}`);
    process.exitCode = 1;
  }
}
