import { TestBed } from '@angular/core/testing';
import { APP_LAUNCHER, INSTALLED_APP_CHECK } from './apps/app-launcher';
import { APP_VERSION, versionCodeOf } from './device/app-version';
import { BACKGROUND_MODE } from './background/background-mode';
import { BATTERY_SETTINGS } from './device/battery-settings';
import { CLIPBOARD } from './sharing/clipboard';
import { DATA_FILES } from './storage/data-files';
import { DEVICE_ID } from './identity/device-id';
import { StoredDeviceId } from './identity/browser-device-id';
import { EngineMediaPlayer, NO_ENGINE_MESSAGE } from './media/engine-media-player';
import { HTTP_CLIENT } from './http/http-client';
import { IMMERSIVE_MODE } from './screen/immersive';
import { KEEP_AWAKE } from './screen/keep-awake';
import { LOCAL_NOTIFICATIONS } from './background/local-notifications';
import { EngineTrack, MediaError, MediaStatus, NATIVE_MEDIA_PLAYER } from './media/media-player';
import { MOBILE_ADS } from './ads/mobile-ads';
import { NETWORK_STATUS } from './device/network';
import { PLATFORM_KIND } from './device/platform-kind';
import { providePlatform } from './provide-platform';
import { msUntilNext } from './background/recorded-notifications';
import { SETTINGS_STORE } from './storage/settings-store';
import { SHARING } from './sharing/sharing';
import { SPLASH_SCREEN } from './screen/splash-screen';
import { SQLITE } from './database/sqlite';
import { STATUS_BAR } from './screen/status-bar';
import { STORAGE_PERMISSION } from './device/storage-permission';
import { SYSTEM_BROWSER } from './apps/system-browser';
import { FakeBackgroundMode, FakeNotifications, FakePlatform, MemoryDataFiles, MemorySettingsStore, provideFakePlatform } from './testing';
import { DomSplashScreen } from './screen/browser-splash-screen';

const TOKENS = [
  PLATFORM_KIND,
  SETTINGS_STORE,
  SQLITE,
  DATA_FILES,
  HTTP_CLIENT,
  APP_VERSION,
  STATUS_BAR,
  SPLASH_SCREEN,
  IMMERSIVE_MODE,
  SHARING,
  CLIPBOARD,
  SYSTEM_BROWSER,
  APP_LAUNCHER,
  INSTALLED_APP_CHECK,
  STORAGE_PERMISSION,
  NETWORK_STATUS,
  MOBILE_ADS,
  BACKGROUND_MODE,
  LOCAL_NOTIFICATIONS,
  KEEP_AWAKE,
  DEVICE_ID,
  BATTERY_SETTINGS,
  NATIVE_MEDIA_PLAYER,
];

describe('platform providers', () => {
  it.each([
    ['browser', () => providePlatform()],
    ['fake', () => provideFakePlatform('android')],
  ])('%s providers give every service', (_l, provide) => {
    TestBed.configureTestingModule({ providers: [provide()] });
    for (const t of TOKENS) expect(TestBed.inject(t as never), String(t)).toBeTruthy();
  });

  it('lets a test drive the fakes it provided', async () => {
    const fake = new FakePlatform('ios');
    TestBed.configureTestingModule({ providers: [provideFakePlatform(fake)] });
    expect(TestBed.inject(FakePlatform)).toBe(fake);
    expect(TestBed.inject(PLATFORM_KIND).isIos()).toBe(true);
    await TestBed.inject(CLIPBOARD).copy('Hino 1');
    expect(fake.clipboard.text).toBe('Hino 1');
  });
});

describe('app version code', () => {
  it.each([
    ['5.0.0', 50000],
    ['5.1.12', 50112],
    ['10.0.1-beta', 100001],
  ])('%s -> %i', (v, code) => expect(versionCodeOf(v)).toBe(code));

  it.each(['5', 'x.y.z', '5.100.0'])('refuses %s', (v) => expect(() => versionCodeOf(v)).toThrow());
});

describe('settings fake and device id', () => {
  it('hands back plain copies, and a null value means nothing stored', async () => {
    const s = new MemorySettingsStore();
    const user = { id: 1, name: 'Ana' };
    await s.set('user', user);
    user.name = 'changed';
    expect(await s.get('user')).toEqual({ id: 1, name: 'Ana' });
    await s.set('user', null);
    expect(await s.get('user')).toBeNull();
    expect(s.data.has('user')).toBe(false);
  });

  it('makes one device id and keeps it', async () => {
    const s = new MemorySettingsStore();
    const device = new StoredDeviceId(s);
    const [a, b] = await Promise.all([device.getId(), device.getId()]);
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b).toBe(a);
    // A later run reads the kept id.
    expect(await new StoredDeviceId(s).getId()).toBe(a);
  });
});

describe('data files in memory', () => {
  it('refuses paths that climb out of the data directory', async () => {
    const f = new MemoryDataFiles();
    for (const bad of ['../x', 'a/../../x', 'a\\b', 'opfs:/../x']) {
      await expect(f.writeFile(bad, 'x'), bad).rejects.toMatchObject({ code: 'BAD_PATH' });
    }
  });

  it('creates, lists, moves and removes with folders made on the way', async () => {
    const f = new MemoryDataFiles();
    await f.writeFile(f.publicDir + 'soundfont/FluidR3_GM/a-mp3.js', 'A');
    expect(await f.checkDir('soundfont')).toBe(true);
    expect(await f.checkFile('soundfont/FluidR3_GM/a-mp3.js')).toBe(true);
    expect(await f.checkFile('soundfont/FluidR3_GM')).toBe(false);
    await f.moveFile('soundfont/FluidR3_GM/a-mp3.js', 'soundfont/FluidR3_GM/b-mp3.js');
    expect(await f.listDir('soundfont/FluidR3_GM')).toEqual([{ name: 'b-mp3.js', isFile: true, isDirectory: false }]);
    await expect(f.removeFile('soundfont/FluidR3_GM/a-mp3.js')).rejects.toMatchObject({ code: 'NOT_FOUND' });
    await f.removeDir('soundfont');
    expect(await f.checkFile('soundfont/FluidR3_GM/b-mp3.js')).toBe(false);
    await expect(f.listDir('soundfont')).rejects.toMatchObject({ code: 'NOT_FOUND' });
  });
});

describe('splash screen', () => {
  it('removes the splash element and tolerates its absence', async () => {
    const el = document.createElement('div');
    el.id = 'splash';
    document.body.appendChild(el);
    const splash = new DomSplashScreen(document);
    await splash.hide();
    expect(document.getElementById('splash')).toBeNull();
    await expect(splash.hide()).resolves.toBeUndefined();
  });
});

describe('background mode', () => {
  it('reports each trip to the background once, and only while enabled', async () => {
    const bg = new FakeBackgroundMode();
    const events: string[] = [];
    bg.onActivate(() => events.push('on'));
    const off = bg.onDeactivate(() => events.push('off'));
    bg.goBackground();
    await bg.enable();
    bg.goBackground();
    bg.goBackground();
    expect(bg.isActive()).toBe(true);
    bg.goForeground();
    off();
    bg.goBackground();
    bg.goForeground();
    await bg.disable();
    bg.goBackground();
    expect(events).toEqual(['on', 'off', 'on']);
    expect(bg.isActive()).toBe(false);
  });
});

describe('local notifications (recorded)', () => {
  const playback = {
    id: 4366,
    title: 'Playlist',
    text: '12 - Hino',
    sticky: true,
    actions: [
      { id: 'resume', title: 'Pausar' },
      { id: 'stop', title: 'Parar', type: 'decline' as const },
    ],
  };

  it('keeps one notification per id, updates its text and cancels it', async () => {
    const n = new FakeNotifications();
    const daily = { id: 96930, title: 'Lirvano Kivra 5', text: 'Bom dia', every: { hour: 6, minute: 0, second: 0 } };
    await n.schedule(daily);
    await n.schedule(daily);
    await n.schedule(playback);
    await n.update({ id: 4366, text: '13 - Outro' });
    const list = await n.getScheduled();
    expect(list.map((x) => x.id).sort()).toEqual([4366, 96930]);
    expect(list.find((x) => x.id === 4366)!.text).toBe('13 - Outro');
    await expect(n.update({ id: 1, text: 'x' })).rejects.toThrow();
    await n.cancel(4366);
    await n.cancel(4366);
    expect(await n.isScheduled(4366)).toBe(false);
    expect(await n.isScheduled(96930)).toBe(true);
  });

  it('refuses a time of day that does not exist', async () => {
    const n = new FakeNotifications();
    await expect(n.schedule({ id: 1, title: 't', text: 'x', every: { hour: 24, minute: 0 } })).rejects.toThrow();
  });

  it('hands action taps to listeners only for actions the notification has', async () => {
    const n = new FakeNotifications();
    const seen: string[] = [];
    n.onAction((e) => seen.push(`${e.notificationId}:${e.actionId}`));
    expect(n.tapAction(4366, 'resume')).toBe(false);
    await n.schedule(playback);
    expect(n.tapAction(4366, 'resume')).toBe(true);
    expect(n.tapAction(4366, 'other')).toBe(false);
    n.tapAction(4366, 'stop');
    expect(seen).toEqual(['4366:resume', '4366:stop']);
  });

  it.each([
    ['05:59:59', 1000],
    ['06:00:00', 24 * 3600 * 1000],
    ['06:00:01', 24 * 3600 * 1000 - 1000],
    ['23:00:00', 7 * 3600 * 1000],
  ])('next 06:00 from %s is %i ms away', (time, ms) => {
    expect(msUntilNext(new Date(`2026-03-10T${time}`), 6, 0, 0)).toBe(ms);
  });
});

describe('native media player stand-in', () => {
  class Track implements EngineTrack {
    durationMs = 90000;
    pos = 0;
    playing = false;
    volume = 1;
    end?: () => void;
    released = false;
    positionMs = () => this.pos;
    play = () => void (this.playing = true);
    pause = () => void (this.playing = false);
    stop = () => {
      this.playing = false;
      this.pos = 0;
    };
    seek = (ms: number) => void (this.pos = ms);
    setVolume = (v: number) => void (this.volume = v);
    onEnd = (l: () => void) => void (this.end = l);
    release = () => void (this.released = true);
  }

  it('reports a clear failure when no engine is hooked in', async () => {
    const errors: MediaError[] = [];
    const media = new EngineMediaPlayer(() => null).create('assets/sound/all/12.mid', { onError: (e) => errors.push(e) });
    media.play();
    await Promise.resolve();
    expect(errors).toEqual([{ code: 'UNAVAILABLE', message: NO_ENGINE_MESSAGE }]);
    await expect(media.getCurrentPosition()).rejects.toThrow();
    expect(media.getDuration()).toBe(-1);
  });

  it('applies seek, volume and play made before the file loaded, then reports the end', async () => {
    const track = new Track();
    let resolveLoad!: (t: EngineTrack) => void;
    const statuses: number[] = [];
    let completed = 0;
    const media = new EngineMediaPlayer(() => ({ load: () => new Promise((r) => (resolveLoad = r)) })).create('x.mid', {
      onStatus: (s) => statuses.push(s),
      onComplete: () => completed++,
    });
    media.seekTo(10500);
    media.setVolume(0.5);
    media.play();
    expect(await media.getCurrentPosition()).toBe(10.5);
    expect(media.getDuration()).toBe(-1);
    resolveLoad(track);
    await Promise.resolve();
    expect(track).toMatchObject({ pos: 10500, volume: 0.5, playing: true });
    expect(media.getDuration()).toBe(90);
    media.seekTo(200000);
    expect(track.pos).toBe(90000);
    track.end!();
    expect(completed).toBe(1);
    expect(statuses).toEqual([MediaStatus.STARTING, MediaStatus.RUNNING, MediaStatus.STOPPED]);
    media.release();
    expect(track.released).toBe(true);
    await expect(media.getCurrentPosition()).rejects.toThrow();
  });

  it('reports a file that fails to load and frees a track that loads after release', async () => {
    const errors: MediaError[] = [];
    const failing = new EngineMediaPlayer(() => ({ load: () => Promise.reject(new Error('bad MIDI')) }));
    failing.create('bad.mid', { onError: (e) => errors.push(e) });
    await new Promise((r) => setTimeout(r));
    expect(errors[0].code).toBe('LOAD_FAILED');

    const track = new Track();
    let resolveLoad!: (t: EngineTrack) => void;
    const late = new EngineMediaPlayer(() => ({ load: () => new Promise((r) => (resolveLoad = r)) })).create('x.mid');
    late.release();
    resolveLoad(track);
    await Promise.resolve();
    expect(track.released).toBe(true);
  });
});
