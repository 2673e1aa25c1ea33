import fs from 'node:fs';
import path from 'node:path';

// Test mode: nothing is sent; each mail becomes one grep-able line of mail.log.
export interface Mailer {
  readonly testMode: boolean;
  readonly logFile: string;
  send(to: string, purpose: string, code?: string): void;
}

export function createMailer(dataDir: string): Mailer {
  const logFile = path.join(dataDir, 'storage', 'logs', 'mail.log');
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  return {
    testMode: true,
    logFile,
    send(to, purpose, code) {
      const at = new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');
      // Addresses were validated; strip anything that could break the one-line format anyway.
      const safeTo = to.replace(/[\s=]/g, '');
      const line = `${at} to=${safeTo}${code ? ` code=${code}` : ''} purpose=${purpose}\n`;
      fs.appendFileSync(logFile, line, { mode: 0o600 });
    },
  };
}
