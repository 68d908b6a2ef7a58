// Times the lossless reader against JSON.parse on a large case-list answer.
// Run: npm run bench:parse
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { parse as parseLossless } from 'lossless-json';
import { isJsonObject } from '../src/lib/json/json_value';
import { parseJson } from '../src/lib/json/reader';
import { LawyerIndex } from '../src/model/lawyer_index';

const RECORDS = 20_000;
const WARM_UP = 5;
const RUNS = 15;

const WORDS = ['заявление', 'адвокат', 'гражданин', 'Бишкек', 'задержание', 'статья', 'координатор', 'Кылмыш'];
const words = (count: number, seed: number) =>
  Array.from({ length: count }, (_, i) => WORDS[(seed * 7 + i * 3) % WORDS.length]).join(' ');
const two = (n: number) => String(n).padStart(2, '0');

/** One list answer: the case-list members plus nested objects, reals, long texts and big ids. */
function listAnswer(count: number): string {
  const items: string[] = [];
  for (let i = 0; i < count; i++) {
    const id = i % 50 === 0 ? (2n ** 53n + BigInt(i)).toString() : String(1000 + i);
    // A quarter each: a nested object, a long text, a list of reals, nothing more.
    const extra = [
      `,"details":{"court":"${words(2, i)}","score":${(i / 3).toFixed(4)},"tags":["${words(1, i)}",${i}],"urgent":true}`,
      `,"note":"${words(7, i)} \\"цитата\\""`,
      `,"rates":[${i}.5,1e-7,${i * 3}.0]`,
      '',
    ][i % 4];
    items.push(
      `{"id":${id},"number":"З-${i}/24","created_at":"2024-03-${two(1 + (i % 28))} 09:${two(i % 60)}",` +
        `"is_civil":${i % 3 === 0 ? 'null' : i % 2},"author":"${words(1, i)}","status_id":${1 + (i % 4)},` +
        `"status":"Назначено","process_status":"Нет статуса","fee":${(i * 1.25).toFixed(2)}${extra}}`,
    );
  }
  return `{"data":[${items.join(',')}]}`;
}

// A collection before every run keeps one parser's garbage from being billed to the next.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? Number.NaN;
}

function records(text: string): LawyerIndex[] {
  const answer = parseJson(text);
  const data = isJsonObject(answer) ? answer.data : undefined;
  if (!Array.isArray(data)) throw new Error('no data');
  return data.map((item) => LawyerIndex.fromJson(item));
}

const text = listAnswer(RECORDS);
const contenders: Record<string, () => unknown> = {
  'JSON.parse': () => JSON.parse(text),
  parseJson: () => parseJson(text),
  'parseJson + LawyerIndex.fromJson': () => records(text),
  'lossless-json': () => parseLossless(text),
};
const times: Record<string, number[]> = Object.fromEntries(Object.keys(contenders).map((name) => [name, []]));

const parsed = records(text);
if (parsed.length !== RECORDS || parsed[0]?.id !== 2n ** 53n) throw new Error('the reader misread the answer');

// Interleaved rounds, so a slow spell of the machine hits every contender alike.
for (let round = 0; round < WARM_UP + RUNS; round++) {
  for (const [name, run] of Object.entries(contenders)) {
    collect();
    const start = performance.now();
    run();
    const elapsed = performance.now() - start;
    if (round >= WARM_UP) times[name]?.push(elapsed);
  }
}

const base = median(times['JSON.parse'] ?? []);
console.log(`${RECORDS} records, ${(Buffer.byteLength(text) / 1e6).toFixed(1)} MB UTF-8, median of ${RUNS} runs`);
for (const name of Object.keys(contenders)) {
  const ms = median(times[name] ?? []);
  console.log(`${name.padEnd(34)} ${ms.toFixed(1).padStart(7)} ms  ${(ms / base).toFixed(2)}× JSON.parse`);
}
