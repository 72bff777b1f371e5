import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { DB } from './db';

/** The test pictures a channel can show; a channel names one of these, never a filter of its own. */
const PATTERNS: Record<string, string> = {
  testsrc2: 'testsrc2=size=640x360:rate=15',
  smptehdbars: 'smptehdbars=size=640x360:rate=15',
  mandelbrot: 'mandelbrot=size=640x360:rate=15',
  rgbtestsrc: 'rgbtestsrc=size=640x360:rate=15',
  testsrc: 'testsrc=size=640x360:rate=15',
  life: 'life=size=640x360:rate=15:mold=10:ratio=0.1:death_color=#1b3a5c:life_color=#7fd1ff',
};

/** What a channel streams: one of the test pictures, or a camera's own stream that is restreamed. */
export type StreamSource = { pattern: string } | { url: string };

/** Schemes of a camera's own stream; anything else (a file, a pipe, ffmpeg's other protocols) is refused. */
const STREAM_SCHEMES = new Set(['rtsp:', 'rtsps:', 'http:', 'https:']);

/**
 * A camera's stream address that ffmpeg may read: rtsp(s) or http(s) with a host, nothing that could be
 * read as an option, a local file or another of ffmpeg's protocols (concat:, subfile:, file:, pipe:…).
 */
export function isStreamAddress(value: string): boolean {
  if (value.length > 2000 || /[\u0000-\u0020\u007f]/.test(value)) return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return STREAM_SCHEMES.has(url.protocol) && url.hostname !== '' && value.toLowerCase().startsWith(`${url.protocol}//`);
}

/** The input arguments of ffmpeg for a source; null for one it must not read. */
export function streamInput(source: StreamSource): string[] | null {
  if ('pattern' in source) {
    const filter = PATTERNS[source.pattern];
    return filter ? ['-re', '-f', 'lavfi', '-i', filter] : null;
  }
  if (!isStreamAddress(source.url)) return null;
  const url = new URL(source.url);
  // Only the network protocols of the address's own kind, so that a playlist it serves cannot name a file.
  const protocols = url.protocol.startsWith('rtsp') ? 'rtsp,rtp,udp,tcp,tls' : 'http,https,tcp,tls,crypto';
  return [
    '-protocol_whitelist', protocols,
    ...(url.protocol.startsWith('rtsp') ? ['-rtsp_transport', 'tcp'] : []),
    '-i', source.url, '-an',
  ];
}

/** A line of ffmpeg's output with the user and password of every address in it left out. */
export function withoutCredentials(line: string): string {
  return line.replace(/\b([a-z][a-z0-9+.-]*:\/\/)[^\s/?#@'"]*@/gi, '$1***@');
}

let deathSignalTool: string | null | undefined;

/**
 * util-linux's setpriv, when it can set a parent-death signal here (Linux): ffmpeg started through it
 * is killed by the kernel as soon as the server process ends, however it ends (kill -9 included).
 */
function parentDeathLauncher(): string | null {
  if (deathSignalTool === undefined) {
    const candidate = process.env.SETPRIV_PATH || 'setpriv';
    const probe = spawnSync(candidate, ['--pdeathsig', 'KILL', '--', process.execPath, '-e', ''], { stdio: 'ignore', timeout: 5000 });
    deathSignalTool = probe.status === 0 ? candidate : null;
  }
  return deathSignalTool;
}

/** Segments a playlist lists before it is first handed out (HLS players start three from the end). */
const MIN_PLAYLIST_SEGMENTS = 3;

export function findFfmpeg(): string | null {
  const candidate = process.env.FFMPEG_PATH || 'ffmpeg';
  const probe = spawnSync(candidate, ['-hide_banner', '-version'], { stdio: 'ignore', timeout: 5000 });
  return probe.status === 0 ? candidate : null;
}

/** A lease lasts this long unless its instance renews it (every LEASE_MS / 3 while the stream runs). */
export const LEASE_MS = 6000;

/** Which instance makes a channel's stream, kept in the database that the instances share. */
export interface StreamLeases {
  /** Takes the channel's lease, or renews it; false while another instance holds it. */
  take(channelId: number): boolean;
  /** Somebody asked for the stream (at whichever instance). */
  viewed(channelId: number): void;
  lastViewed(channelId: number): number;
  release(channelId: number): void;
}

/** Leases in the `stream_leases` table for one instance (`owner`). */
export function databaseLeases(db: DB, owner: string, clock: () => number = Date.now): StreamLeases {
  const take = db.prepare(
    `INSERT INTO stream_leases (channel_id, owner, expires_at, viewed_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(channel_id) DO UPDATE SET owner = excluded.owner, expires_at = excluded.expires_at
     WHERE stream_leases.owner = excluded.owner OR stream_leases.expires_at < ?`,
  );
  const viewed = db.prepare('UPDATE stream_leases SET viewed_at = ? WHERE channel_id = ?');
  const lastViewed = db.prepare<[number], { viewed_at: number }>('SELECT viewed_at FROM stream_leases WHERE channel_id = ?');
  const release = db.prepare('DELETE FROM stream_leases WHERE channel_id = ? AND owner = ?');
  return {
    take: (channelId) => {
      const now = clock();
      return take.run(channelId, owner, now + LEASE_MS, now, now).changes === 1;
    },
    viewed: (channelId) => void viewed.run(clock(), channelId),
    lastViewed: (channelId) => lastViewed.get(channelId)?.viewed_at ?? 0,
    release: (channelId) => void release.run(channelId, owner),
  };
}

interface Running {
  child: ChildProcess;
  lastUsed: number;
  exited: Promise<void>;
}

/**
 * Local live streams: one ffmpeg per channel, started when somebody asks for its playlist and
 * stopped after a minute without viewers, so an idle server costs nothing.
 */
export class StreamManager {
  private readonly running = new Map<number, Running>();
  private readonly sweep: NodeJS.Timeout;
  private readonly renewal: NodeJS.Timeout;
  private closed = false;
  /** Where no parent-death signal exists, the children are at least killed on a normal exit. */
  private readonly onExit = () => this.killAllNow();

  constructor(
    private readonly dir: string,
    private readonly ffmpeg: string | null,
    private readonly log: FastifyBaseLogger,
    private readonly idleMs = 60_000,
    private readonly leases: StreamLeases | null = null,
  ) {
    this.sweep = setInterval(() => this.stopIdle(), 10_000);
    this.sweep.unref();
    this.renewal = setInterval(() => this.renew(), LEASE_MS / 3);
    this.renewal.unref();
    process.on('exit', this.onExit);
  }

  get available(): boolean {
    return this.ffmpeg !== null && !this.closed;
  }

  folder(channelId: number): string {
    return path.join(this.dir, String(channelId));
  }

  /** Starts the channel's stream if it is not running; answers whether a stream is (being) made. */
  ensure(channelId: number, source: StreamSource): boolean {
    const input = streamInput(source);
    if (!this.ffmpeg || this.closed || !input) return false;
    const current = this.running.get(channelId);
    if (current) {
      current.lastUsed = Date.now();
      return true;
    }
    // Another instance makes this stream into the shared folder: this one serves its files.
    if (this.leases && !this.leases.take(channelId)) {
      this.leases.viewed(channelId);
      return true;
    }
    const folder = this.folder(channelId);
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(folder, { recursive: true });
    // Through setpriv (which then becomes ffmpeg: the child's pid is ffmpeg's) where it is available.
    const launcher = parentDeathLauncher();
    const child = spawn(
      launcher ?? this.ffmpeg,
      [
        ...(launcher ? ['--pdeathsig', 'KILL', '--', this.ffmpeg] : []),
        '-hide_banner', '-loglevel', 'error', '-nostdin',
        ...input,
        '-c:v', 'libx264', '-preset', 'ultrafast', '-tune', 'zerolatency', '-pix_fmt', 'yuv420p',
        '-g', '30', '-keyint_min', '30', '-sc_threshold', '0', '-b:v', '500k',
        '-f', 'hls', '-hls_time', '2', '-hls_list_size', '6',
        // temp_file: playlist and segments appear whole (written aside, then renamed), never half-written.
        '-hls_flags', 'delete_segments+omit_endlist+independent_segments+temp_file',
        '-hls_segment_filename', path.join(folder, 'seg_%05d.ts'),
        path.join(folder, 'index.m3u8'),
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    const exited = new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.once('error', () => resolve());
    });
    child.stderr?.on('data', (chunk: Buffer) => this.log.warn({ channelId }, `ffmpeg: ${withoutCredentials(chunk.toString().trim())}`));
    child.once('exit', (code, signal) => {
      if (this.running.get(channelId)?.child === child) this.running.delete(channelId);
      if (!this.closed && code !== 0 && signal === null) this.log.warn({ channelId, code }, 'stream stopped');
    });
    this.running.set(channelId, { child, lastUsed: Date.now(), exited });
    this.log.info({ channelId, ...('pattern' in source ? { pattern: source.pattern } : {}) }, 'stream started');
    return true;
  }

  /**
   * Waits until the playlist lists a few segments (some seconds after the start): a live playlist of a
   * single segment makes Chromium's own HLS player fail once it has played that segment.
   */
  async waitForPlaylist(channelId: number, timeoutMs = 15_000): Promise<boolean> {
    const file = path.join(this.folder(channelId), 'index.m3u8');
    const ready = () => {
      try {
        return (readFileSync(file, 'utf8').match(/^seg_\d+\.ts$/gm)?.length ?? 0) >= MIN_PLAYLIST_SEGMENTS;
      } catch {
        return false;
      }
    };
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      if (ready()) return true;
      if (!this.running.has(channelId) && !this.leases) return false;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    return ready();
  }

  touch(channelId: number): void {
    const current = this.running.get(channelId);
    if (current) current.lastUsed = Date.now();
    else this.leases?.viewed(channelId);
  }

  /** Keeps the leases of the streams this instance makes; one taken over meanwhile stops here. */
  private renew(): void {
    if (!this.leases) return;
    for (const [channelId, entry] of this.running) {
      let kept = false;
      try {
        kept = this.leases.take(channelId);
      } catch (error) {
        this.log.warn({ channelId }, `stream lease not renewed: ${error instanceof Error ? error.message : String(error)}`);
        continue;
      }
      if (!kept) {
        this.log.info({ channelId }, 'stream taken over by another instance, stopping');
        this.running.delete(channelId);
        entry.child.kill('SIGTERM');
      }
    }
  }

  /** Stops the channel's stream here (its source changed): the next viewer starts it anew. */
  stop(channelId: number): void {
    const entry = this.running.get(channelId);
    if (!entry) return;
    this.running.delete(channelId);
    entry.child.kill('SIGTERM');
    this.leases?.release(channelId);
  }

  isRunning(channelId: number): boolean {
    return this.running.has(channelId);
  }

  private stopIdle(): void {
    const now = Date.now();
    for (const [channelId, entry] of this.running) {
      const lastUsed = Math.max(entry.lastUsed, this.leases?.lastViewed(channelId) ?? 0);
      if (now - lastUsed > this.idleMs) {
        this.log.info({ channelId }, 'stream idle, stopping');
        this.running.delete(channelId);
        entry.child.kill('SIGTERM');
        this.leases?.release(channelId);
      }
    }
  }

  /** Stops every ffmpeg child and waits for them (SIGKILL after two seconds). */
  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.sweep);
    clearInterval(this.renewal);
    process.off('exit', this.onExit);
    for (const channelId of this.running.keys()) {
      try {
        this.leases?.release(channelId);
      } catch {
        // the lease runs out by itself
      }
    }
    const entries = [...this.running.values()];
    this.running.clear();
    await Promise.all(
      entries.map(async (entry) => {
        entry.child.kill('SIGTERM');
        const timer = setTimeout(() => entry.child.kill('SIGKILL'), 2000);
        await entry.exited;
        clearTimeout(timer);
      }),
    );
  }

  /** Last resort on process exit, where nothing can be awaited. */
  killAllNow(): void {
    for (const entry of this.running.values()) entry.child.kill('SIGKILL');
    this.running.clear();
  }
}
