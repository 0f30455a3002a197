// Time the masking of the unique key takes over the texts a hostile or careless server can send:
// 1 MiB of backslashes, of digits, of base64 and of plain text, the whole text masked at once;
// and the request sender's own bound (16,000 characters kept) over 16,000 backslashes, the reply
// that used to block the page for seconds. Figures only; BENCH_ROUNDS sets the rounds (15).
import { maskSecrets } from '../src/network_config/key_masking';
import { boundedText, MASK, maskedText } from '../src/network_config/masked_text';

const KEY = '24681357';
const MiB = 1024 * 1024;
const rounds = Number(process.env.BENCH_ROUNDS ?? 15);

const body = JSON.stringify({ mobile: '9876543210', uniqueCode: KEY, mobileYN: 'Y' });
const inputs: [string, string][] = [
  ['backslashes', '\\'.repeat(MiB)],
  ['digits', '7'.repeat(MiB)],
  ['base64', Buffer.alloc(MiB, body).toString('base64').slice(0, MiB)],
  [
    'plain text',
    'The quick brown fox jumps over the lazy dog. '.repeat(MiB / 45 + 1).slice(0, MiB),
  ],
  ['Hindi text', 'कुंजी सही नहीं है, कृपया फिर से प्रयास करें। '.repeat(MiB / 40 + 1).slice(0, MiB)],
  [
    'HTML-escaped text',
    '&lt;p&gt;Invalid key &amp;amp; 100% sure\\n'.repeat(MiB / 40 + 1).slice(0, MiB),
  ],
];

function timed(run: () => void): { median: number; best: number } {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], best: times[0] };
}

const ms = (value: number) => value.toFixed(1).padStart(7);

console.log(`Masking one key, ${rounds} rounds each (median, best), Node ${process.version}`);
console.log('input (1 MiB)        ms median   ms best   ms per MB (median)');
for (const [name, text] of inputs) {
  const { median, best } = timed(() => maskSecrets(text, [KEY], MASK));
  const perMb = (median * 1e6) / (text.length * 1);
  console.log(`${name.padEnd(20)} ${ms(median)}    ${ms(best)}   ${ms(perMb)}`);
}

console.log('\nThe request sender path (cut at 16,000 characters):');
const slashes = '\\'.repeat(16_000);
for (const [name, run] of [
  ['boundedText, 16,000 backslashes', () => boundedText(slashes, [KEY])],
  ['maskedText, a reply of 16,000 backslashes', () => maskedText({ msg: slashes }, [KEY])],
  ['boundedText, 4 MiB of digits', () => boundedText('7'.repeat(4 * MiB), [KEY])],
] as const) {
  const { median, best } = timed(run);
  console.log(`${name.padEnd(42)} ${ms(median)} ms median ${ms(best)} ms best`);
}
