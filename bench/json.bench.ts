/**
 * Decoding a 1,000-house answer: our order-keeping decoder with the record readers,
 * against JSON.parse with the same readers. Prints the median of each and the ratio.
 */
import { DataResponse, House, isJsonArray, parseJson } from '../src/model';
import { houseListAnswer } from './json-fixture';

function readHouses(decoded: unknown): House[] {
  const response = DataResponse.fromJson(decoded);
  const data = response.data as unknown;
  if (!(isJsonArray(data) || Array.isArray(data))) throw new Error('no house list');
  return (data as unknown[]).map((h) => House.fromJson(h));
}

function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

function measure(run: () => unknown, rounds: number): number {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    run();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

const text = houseListAnswer(1000);
const ours = () => readHouses(parseJson(text));
const native = () => readHouses(JSON.parse(text));

// Both give the same houses.
const a = ours();
const b = native();
if (a.length !== 1000 || JSON.stringify(a.map((h) => h.id)) !== JSON.stringify(b.map((h) => h.id))) {
  throw new Error('the two decoders disagree');
}

// Warm both paths up, then alternate the measured rounds so that both see the same
// machine load and garbage-collection pressure.
measure(ours, 20);
measure(native, 20);
const rounds = Number(process.env.BENCH_ROUNDS ?? 60);
const oursMs: number[] = [];
const nativeMs: number[] = [];
for (let i = 0; i < rounds; i++) {
  oursMs.push(measure(ours, 1));
  nativeMs.push(measure(native, 1));
}
const o = median(oursMs);
const n = median(nativeMs);
const kb = Buffer.byteLength(text, 'utf8') / 1024;
console.log(`answer: 1000 houses, ${kb.toFixed(0)} KB`);
console.log(`parseJson + readers:  ${o.toFixed(2)} ms (median)`);
console.log(`JSON.parse + readers: ${n.toFixed(2)} ms (median)`);
console.log(`rounds: ${rounds}`);
console.log(`ratio: ${(o / n).toFixed(2)}x (aim: within 1.15x)`);
