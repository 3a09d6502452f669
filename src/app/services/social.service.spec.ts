/*
 * Checks what reaches the share sheet and the listener when the app is recommended, with fakes for
 * the file copy, the sheet and the toasts. `postSocial` builds the message from the active station
 * and hands it to `post`, which copies the picture, merges the fields over its defaults and opens
 * the sheet. The fakes keep what they were given, and a `failure` set on one makes its later calls
 * reject. The tests change `station` and the fakes after the service exists, which works because
 * both are read at share time.
 */
import { TestBed } from '@angular/core/testing';
import { Radio } from '../models/radio.model';
import { AppFile, AppFilesAdapter } from '../native/app-files.adapter';
import { ShareAdapter, ShareRequest } from '../native/share.adapter';
import { InfoService } from './info.service';
import { RadioService } from './radio.service';
import { MSG_NOT_ON_PHONE, MSG_SHARE_FAILED, SHARE_PICTURE, SocialService } from './social.service';

class FakeFiles extends AppFilesAdapter {
  readonly copies: [string, string][] = [];
  failure: Error | null = null;

  /**
   * Rejects before recording, so `copies` holds successful copies only.
   */
  async copyToCache(assetPath: string, name: string): Promise<AppFile> {
    if (this.failure) {
      throw this.failure;
    }
    this.copies.push([assetPath, name]);
    return { uri: `file:///cache/${name}` };
  }
}

class FakeSheet extends ShareAdapter {
  available = true;
  sharesText = true;
  failure: Error | null = null;
  readonly shared: ShareRequest[] = [];

  async share(request: ShareRequest): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    this.shared.push(request);
  }
}

const GOOGLE_PLAY = 'https://play.google.com/store/apps/details?id=br.sol';
const APP_STORE = 'https://apps.apple.com/br/app/sol/id1';
const INVITATION = 'Curtindo a Rádio Sol em meu smartphone, baixe nosso app: ';

describe('SocialService', () => {
  let station: Radio | null;
  let files: FakeFiles;
  let sheet: FakeSheet;
  let toasts: string[];
  let social: SocialService;

  beforeEach(() => {
    // Fakes the date alone: it fixes the picture's file name, made from `Date.now()`, and leaves
    // real timers and promises running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    station = { id: 1, nome: 'Rádio Sol', url_googleplay: GOOGLE_PLAY, url_ios: APP_STORE };
    files = new FakeFiles();
    sheet = new FakeSheet();
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: RadioService, useValue: { get: () => station } },
        { provide: AppFilesAdapter, useValue: files },
        { provide: ShareAdapter, useValue: sheet },
        {
          provide: InfoService,
          useValue: { toastError: (message: string) => toasts.push(message) },
        },
      ],
    });
    social = TestBed.inject(SocialService);
  });
  afterEach(() => vi.useRealTimers());

  // Each case gives the three message lines. A missing Android address leaves a single space and a
  // missing iOS address an empty line, and an empty string counts as missing just like undefined.
  it.each<[string, Partial<Radio>, string[]]>([
    ['both store addresses', {}, [INVITATION, `Android: ${GOOGLE_PLAY}`, `iOS:\u00a0${APP_STORE}`]],
    ['only the Android address', { url_ios: '' }, [INVITATION, `Android: ${GOOGLE_PLAY}`, '']],
    [
      'only the iOS address',
      { url_googleplay: undefined },
      [INVITATION, ' ', `iOS:\u00a0${APP_STORE}`],
    ],
    ['no store address', { url_googleplay: '', url_ios: undefined }, [INVITATION, ' ', '']],
  ])(
    'shares the invitation with %s, the station name as subject and a copy of the picture',
    async (_case, change, lines) => {
      station = { ...station, ...change };
      await social.postSocial();
      expect(sheet.shared).toEqual([
        {
          message: lines.join('\n'),
          subject: 'Rádio Sol',
          url: '',
          chooserTitle: '',
          files: ['file:///cache/1700000000000.png'],
        },
      ]);
      expect(toasts).toEqual([]);
    },
  );

  it('copies the packaged picture under a new name on every share', async () => {
    await social.postSocial();
    // The name is the time in milliseconds, so 250 ms later gives another one.
    vi.setSystemTime(1_700_000_000_250);
    await social.postSocial();
    expect(files.copies).toEqual([
      [SHARE_PICTURE, '1700000000000.png'],
      [SHARE_PICTURE, '1700000000250.png'],
    ]);
    expect(sheet.shared.map((request) => request.files)).toEqual([
      ['file:///cache/1700000000000.png'],
      ['file:///cache/1700000000250.png'],
    ]);
  });

  it('lets the caller’s fields replace the defaults', async () => {
    // The given `files` replace the list whole, so the copied picture, still made beforehand, does
    // not go out.
    await social.post({ url: 'https://radio.example', files: ['file:///other.png'] });
    expect(sheet.shared[0]).toEqual({
      message: '',
      subject: '',
      url: 'https://radio.example',
      chooserTitle: '',
      files: ['file:///other.png'],
    });
  });

  // A failed copy ends `post` before the sheet is looked at and goes to the log without a toast;
  // the other two cases fail after the copy and tell the listener.
  it.each<[string, () => void, string[]]>([
    ['no share sheet (browser)', () => (sheet.available = false), [MSG_NOT_ON_PHONE]],
    ['a failing share sheet', () => (sheet.failure = new Error('boom')), [MSG_SHARE_FAILED]],
    ['a picture that cannot be copied', () => (files.failure = new Error('disk')), []],
  ])('with %s, toasts %j and never fails', async (_case, arrange, expected) => {
    arrange();
    await expect(social.postSocial()).resolves.toBeUndefined();
    expect(toasts).toEqual(expected);
    expect(sheet.shared).toEqual([]);
  });

  // `{}` counts as no station, as null does, and both stop before a picture is copied.
  it.each([null, {}])('does nothing without an active station (%j)', async (empty) => {
    station = empty;
    await social.postSocial();
    expect(files.copies).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
