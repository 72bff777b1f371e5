import type { Ctx } from './context';
import { notFound } from './errors';
import type { StreamManager } from './streams';
import { Switch, createSwitches } from './switches';
import type { CameraDevice, LiveStart } from '../../contract/records';

export function createCameras(ctx: Ctx, streams: StreamManager | null) {
  const { db } = ctx;
  const switches = createSwitches(db, ctx.settings.production);
  const devices = db.prepare<[], { id: number; name: string; image: string }>(
    'SELECT id, name, image FROM camera_devices ORDER BY position, id',
  );
  const channels = db.prepare<[], { id: number; device_id: number; name: string; pattern: string | null }>(
    'SELECT id, device_id, name, pattern FROM camera_channels ORDER BY position, id',
  );
  const channel = db.prepare<[number], { id: number; pattern: string | null }>(
    'SELECT id, pattern FROM camera_channels WHERE id = ?',
  );
  const device = db.prepare<[number], { id: number }>('SELECT id FROM camera_devices WHERE id = ?');
  const deviceChannels = db.prepare<[number], { id: number; pattern: string | null }>(
    'SELECT id, pattern FROM camera_channels WHERE device_id = ? ORDER BY position, id',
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
        byId.get(c.device_id)?.channels.push({ id: c.id, name: c.name, live_url_hls: c.pattern ? playlist(c.id) : '' });
      }
      return list;
    },

    /** Starts the streams of a device ahead of the first viewer. */
    startLive(deviceId: number): LiveStart {
      if (!device.get(deviceId)) throw notFound('Không tìm thấy thiết bị camera');
      return {
        device_id: deviceId,
        channels: deviceChannels.all(deviceId).map((c) => ({
          id: c.id,
          live: c.pattern !== null && streams !== null && streams.ensure(c.id, c.pattern),
          live_url_hls: c.pattern ? playlist(c.id) : '',
        })),
      };
    },

    channelPattern(channelId: number): string | null | undefined {
      const row = channel.get(channelId);
      return row ? row.pattern : undefined;
    },

    /** A channel whose signal the demo switch has cut: its stream answers nothing until restored. */
    isBroken(channelId: number): boolean {
      return switches.isOn(Switch.brokenStream(channelId));
    },
  };
}
