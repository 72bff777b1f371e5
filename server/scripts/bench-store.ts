// The bench's look into the store (DATABASE_URL, or DATA_DIR's SQLite file), through the server's own layer.
//   prepare N: makes N customer accounts with a session each; prints their tokens as JSON.
//   count: reads the writes the bench saw acknowledged (JSON on stdin) and prints how many the store lacks.
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DATABASE_FILE, openStore } from '../src/db';

const db = openStore(process.env.DATABASE_URL || null, path.join(process.env.DATA_DIR!, DATABASE_FILE));
const [command, arg] = process.argv.slice(2);

if (command === 'prepare') {
  const now = Date.now();
  const addAccount = db.prepare("INSERT INTO accounts (name, phone, role, joined_at) VALUES (?, ?, 1, ?) RETURNING id");
  const addToken = db.prepare('INSERT INTO tokens (hash, account_id, created_at, last_used_at) VALUES (?, ?, ?, ?)');
  const made = db.transaction((n: number) =>
    Array.from({ length: n }, (_, i) => {
      const { id } = addAccount.get(`Khách thử tải ${i + 1}`, `0977${String(i).padStart(6, '0')}`, now) as { id: number };
      const token = randomBytes(32).toString('hex');
      addToken.run(createHash('sha256').update(token).digest('hex'), id, now, now);
      return { id, token };
    }),
  )(Number(arg));
  console.log(JSON.stringify(made));
} else if (command === 'count') {
  const acked = JSON.parse(readFileSync(0, 'utf8')) as Array<{ id: number; units: number; wished: number[] }>;
  const inCart = db.prepare('SELECT COALESCE(SUM(quantity), 0) AS n FROM cart_lines WHERE account_id = ?');
  const orders = db.prepare('SELECT lines FROM order_requests WHERE account_id = ?').pluck();
  const wished = db.prepare('SELECT product_id FROM wishlist WHERE account_id = ?').pluck();
  let lost = 0;
  let ackedWrites = 0;
  for (const account of acked) {
    const ordered = (orders.all(account.id) as string[]).flatMap((lines) => JSON.parse(lines) as Array<{ quantity: number }>);
    const stored = (inCart.get(account.id) as { n: number }).n + ordered.reduce((sum, line) => sum + line.quantity, 0);
    lost += Math.max(0, account.units - stored);
    const have = new Set(wished.all(account.id) as number[]);
    lost += account.wished.filter((product) => !have.has(product)).length;
    ackedWrites += account.units + account.wished.length;
  }
  console.log(JSON.stringify({ acked: ackedWrites, lost }));
}
db.close();
