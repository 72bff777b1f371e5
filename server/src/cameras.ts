import type { Ctx } from './context';
import { notFound } from './errors';
import type { StreamManager, StreamSource } from './streams';
import { Switch, createSwitches } from './switches';
import type { CameraDevice, LiveStart } from '../../contract/records';

interface ChannelRow {
  id: number;
  pattern: string | null;
  stream_url: string | null;
}

/** A camera's own stream comes first; a channel with neither has no stream. */
const sourceOf = (row: ChannelRow): StreamSource | null =>
  row.stream_url ? { url: row.stream_url } : row.pattern ? { pattern: row.pattern } : null;

export function createCameras(ctx: Ctx, streams: StreamManager | null) {
  const { db } = ctx;
  const switches = createSwitches(db, ctx.settings.production);
  const devices = db.prepare<[], { id: number; name: string; image: string }>(
    'SELECT id, name, image FROM camera_devices ORDER BY position, id',
  );
  const channels = db.prepare<[], ChannelRow & { device_id: number; name: string }>(
    'SELECT id, device_id, name, pattern, stream_url FROM camera_channels ORDER BY position, id',
  );
  const channel = db.prepare<[number], ChannelRow>('SELECT id, pattern, stream_url FROM camera_channels WHERE id = ?');
  const device = db.prepare<[number], { id: number }>('SELECT id FROM camera_devices WHERE id = ?');
  const deviceChannels = db.prepare<[number], ChannelRow>(
    'SELECT id, pattern, stream_url FROM camera_channels WHERE device_id = ? ORDER BY position, id',
  );

  const playlist = (channelId: number) => ctx.url(`streams/${channelId}/index.m3u8`);

  return {
    library(): CameraDevice[] {
      const list = devices.all().map((d) => ({
        id: d.id,
        name: d.name,
        image: d.image ? ctx.url(d.image) : '',
        channels: [] as CameraDevice['channels'],
      }));
      const byId = new Map(list.map((d) => [d.id, d]));
      for (const c of channels.all()) {
        byId.get(c.device_id)?.channels.push({ id: c.id, name: c.name, live_url_hls: sourceOf(c) ? playlist(c.id) : '' });
      }
      return list;
    },

    /** Starts the streams of a device ahead of the first viewer. */
    startLive(deviceId: number): LiveStart {
      if (!device.get(deviceId)) throw notFound('Không tìm thấy thiết bị camera');
      return {
        device_id: deviceId,
        channels: deviceChannels.all(deviceId).map((c) => {
          const source = sourceOf(c);
          return { id: c.id, live: source !== null && streams !== null && streams.ensure(c.id, source), live_url_hls: source ? playlist(c.id) : '' };
        }),
      };
    },

    /** What the channel streams; null for a channel without a stream, undefined for no channel. */
    channelSource(channelId: number): StreamSource | null | undefined {
      const row = channel.get(channelId);
      return row ? sourceOf(row) : undefined;
    },

    /** The channel's source changed: a stream running here stops, and its next viewer gets the new one. */
    sourceChanged(channelId: number): void {
      streams?.stop(channelId);
    },

    /** A channel whose signal the demo switch has cut: its stream answers nothing until restored. */
    isBroken(channelId: number): boolean {
      return switches.isOn(Switch.brokenStream(channelId));
    },
  };
}

export type Cameras = ReturnType<typeof createCameras>;
