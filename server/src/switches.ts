import type { DB } from './db';

/**
 * Demo switches: states that the demo and the browser tests must be able to show while the server
 * runs (a camera losing its signal, a showroom record without address). They live in the database,
 * so that a command in another process flips them; a production server never reads them.
 */
export const Switch = {
  showroomWithoutAddress: 'showroom-without-address',
  brokenStream: (channelId: number) => `broken-stream:${channelId}`,
} as const;

export function createSwitches(db: DB, production: boolean) {
  const read = db.prepare<[string], { value: string }>('SELECT value FROM dev_switches WHERE name = ?');
  return {
    isOn(name: string): boolean {
      return !production && read.get(name)?.value === 'on';
    },
  };
}

export type Switches = ReturnType<typeof createSwitches>;

export function setSwitch(db: DB, name: string, on: boolean): void {
  if (on) db.prepare("INSERT INTO dev_switches (name, value) VALUES (?, 'on') ON CONFLICT(name) DO UPDATE SET value = 'on'").run(name);
  else db.prepare('DELETE FROM dev_switches WHERE name = ?').run(name);
}

export function switchesOn(db: DB): string[] {
  return (db.prepare("SELECT name FROM dev_switches WHERE value = 'on' ORDER BY name").all() as Array<{ name: string }>).map((r) => r.name);
}
