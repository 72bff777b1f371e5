import assert from 'node:assert/strict';
import test from 'node:test';
import { Connection } from '../src/pg';

const SCRIPTED = new URL('./support/scripted-pg-worker.mjs', import.meta.url);

function connection(t: { after: (fn: () => void) => void }, waitMs?: number): Connection {
  const connection = new Connection('postgres://unused', SCRIPTED, waitMs);
  t.after(() => connection.close());
  return connection;
}

const answered = (connection: Connection, sql: string) => connection.query(sql).rows[0]?.sql;

test('the bridge takes each statement its own answer, whatever wakes the process', async (t) => {
  await t.test('a wake-up without an answer is waited through', (t) => {
    const db = connection(t);
    assert.equal(answered(db, 'first'), 'first');
    assert.equal(answered(db, 'stray'), 'stray');
    assert.equal(answered(db, 'after'), 'after');
  });

  await t.test('the late answer of a statement given up on is dropped, not given to the next one', (t) => {
    const db = connection(t, 500);
    assert.throws(() => db.query('held'), /did not answer in time/);
    assert.equal(answered(db, 'next'), 'next');
    assert.equal(answered(db, 'last'), 'last');
  });
});
