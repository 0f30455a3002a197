// Prints the newest mail the local SMTP sink received (`npm run dev:mail`), or the one named on the
// command line: sender, recipients, subject and the text part, so a report can be read without a
// mail program.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { simpleParser } from 'mailparser';

export const DEFAULT_MAIL_DIR = path.resolve(__dirname, '../../.dev-data/mail');

/** The newest `.eml` file in `dir` by modification time, or undefined when there is none. */
export function newestMailFile(dir: string): string | undefined {
  let names: string[];
  try {
    names = readdirSync(dir).filter((name) => name.endsWith('.eml'));
  } catch {
    return undefined;
  }
  const files = names.map((name) => {
    const file = path.join(dir, name);
    return { file, time: statSync(file).mtimeMs, name };
  });
  files.sort((a, b) => b.time - a.time || (a.name < b.name ? 1 : -1));
  return files[0]?.file;
}

/** The mail in `file` as plain lines: headers that matter, then the text part. */
export async function describeMail(file: string): Promise<string> {
  const mail = await simpleParser(readFileSync(file));
  const to = Array.isArray(mail.to) ? mail.to.map((a) => a.text).join(', ') : (mail.to?.text ?? '');
  return [
    `File:    ${file}`,
    `Date:    ${mail.date?.toISOString() ?? ''}`,
    `From:    ${mail.from?.text ?? ''}`,
    `To:      ${to}`,
    `Subject: ${mail.subject ?? ''}`,
    '',
    (mail.text ?? '(no text part)').trimEnd(),
  ].join('\n');
}

async function main(): Promise<void> {
  const file = process.argv[2] ?? newestMailFile(DEFAULT_MAIL_DIR);
  if (!file) {
    console.log(`No mail received yet (${DEFAULT_MAIL_DIR} holds no .eml file).`);
    return;
  }
  console.log(await describeMail(file));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(String(error));
    process.exit(1);
  });
}
