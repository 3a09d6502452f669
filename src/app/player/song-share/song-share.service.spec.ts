/*
 * Checks the text made for a shared song and the way it takes: the share sheet first, the
 * clipboard where that is absent or fails, and an error toast when neither works. The adapters and
 * the toasts are replaced by small objects that read their behaviour from variables and keep what
 * they were given. Each test sets those variables, shares once and compares all that was kept.
 */
import { TestBed } from '@angular/core/testing';
import { Radio } from '../../models/radio.model';
import { ClipboardAdapter } from '../../native/clipboard.adapter';
import { ShareAdapter, ShareRequest } from '../../native/share.adapter';
import { InfoService } from '../../services/info.service';
import { MSG_SHARE_FAILED } from '../../services/social.service';
import { MSG_SONG_COPIED, SongShareService, songMessage } from './song-share.service';

const GOOGLE_PLAY = 'https://play.google.com/store/apps/details?id=br.sol';
const APP_STORE = 'https://apps.apple.com/br/app/sol/id1';
const SOL: Radio = { id: 1, nome: 'Rádio Sol', url_googleplay: GOOGLE_PLAY, url_ios: APP_STORE };
const SONG = { song: 'Onda Azul', artist: 'Marina Alves' };

describe('songMessage', () => {
  // A line without a value is left out, not kept as an empty one, and the station's name is
  // trimmed. The character after `iOS:` is a no-break space, and as the text is compared exactly,
  // an ordinary space there would fail.
  it.each<[string, Radio | null, { song: string; artist: string }, string[]]>([
    [
      'with artist and both store addresses',
      SOL,
      SONG,
      [
        'Ouvindo Marina Alves - Onda Azul na Rádio Sol',
        `Android: ${GOOGLE_PLAY}`,
        `iOS:\u00a0${APP_STORE}`,
      ],
    ],
    [
      'without artist, with the iOS address alone',
      { ...SOL, url_googleplay: '' },
      { song: 'Onda Azul', artist: '' },
      ['Ouvindo Onda Azul na Rádio Sol', `iOS:\u00a0${APP_STORE}`],
    ],
    [
      'without store addresses',
      { nome: ' Rádio Sol ' },
      SONG,
      ['Ouvindo Marina Alves - Onda Azul na Rádio Sol'],
    ],
    ['without a station name', { nome: '' }, SONG, ['Ouvindo Marina Alves - Onda Azul']],
    ['without a station', null, SONG, ['Ouvindo Marina Alves - Onda Azul']],
  ])('%s', (_case, station, playing, lines) => {
    expect(songMessage(station, playing)).toBe(lines.join('\n'));
  });
});

describe('SongShareService', () => {
  let sheet: { sharesText: boolean; failure: Error | null; shared: ShareRequest[] };
  let clipboard: { failure: Error | null; copied: string[] };
  let toasts: [string, string][];
  let songs: SongShareService;
  // Built with the function tested above, so the tests below depend on where the message goes and
  // not on its wording.
  const message = songMessage(SOL, SONG);

  beforeEach(() => {
    sheet = { sharesText: true, failure: null, shared: [] };
    clipboard = { failure: null, copied: [] };
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ShareAdapter,
          useValue: {
            // A getter, so that a test can still change the answer after the service was created;
            // a plain property would keep the value from setup.
            get sharesText() {
              return sheet.sharesText;
            },
            share: async (request: ShareRequest) => {
              // Checked before the request is kept, so `shared` holds only what the sheet
              // accepted.
              if (sheet.failure) {
                throw sheet.failure;
              }
              sheet.shared.push(request);
            },
          },
        },
        {
          provide: ClipboardAdapter,
          useValue: {
            write: async (text: string) => {
              if (clipboard.failure) {
                throw clipboard.failure;
              }
              clipboard.copied.push(text);
            },
          },
        },
        {
          provide: InfoService,
          useValue: {
            toastSuccess: (text: string) => toasts.push(['success', text]),
            toastError: (text: string) => toasts.push(['error', text]),
          },
        },
      ],
    });
    songs = TestBed.inject(SongShareService);
  });

  it('hands the message to the share sheet, with the station as subject', async () => {
    await songs.share(SOL, SONG);
    // `url` stays empty because the store addresses are already part of the message.
    expect(sheet.shared).toEqual([
      { message, subject: 'Rádio Sol', url: '', chooserTitle: 'Compartilhar música', files: [] },
    ]);
    expect(clipboard.copied).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // The changes are functions because this table is built before `beforeEach` has made `sheet` and
  // `clipboard`.
  it.each<[string, () => void, [string, string][], string[]]>([
    ['no sheet', () => (sheet.sharesText = false), [['success', MSG_SONG_COPIED]], [message]],
    [
      'a failing sheet',
      () => (sheet.failure = new Error('NotAllowedError')),
      [['success', MSG_SONG_COPIED]],
      [message],
    ],
    [
      'no sheet and no clipboard',
      () => {
        sheet.sharesText = false;
        clipboard.failure = new Error('No clipboard.');
      },
      [['error', MSG_SHARE_FAILED]],
      [],
    ],
  ])(
    'with %s, copies and toasts as it can, and never fails',
    async (_case, arrange, shown, copied) => {
      arrange();
      // Even with both ways failing the promise resolves: errors are logged and the user learns of
      // them by toast.
      await expect(songs.share(SOL, SONG)).resolves.toBeUndefined();
      expect(sheet.shared).toEqual([]);
      expect(clipboard.copied).toEqual(copied);
      expect(toasts).toEqual(shown);
    },
  );

  // An artist without a song is not enough; the call returns before it reaches the sheet, the
  // clipboard or a toast.
  it.each([null, { song: '', artist: 'Marina Alves' }])(
    'shares nothing without a song (%j)',
    async (playing) => {
      await songs.share(SOL, playing);
      expect(sheet.shared).toEqual([]);
      expect(clipboard.copied).toEqual([]);
      expect(toasts).toEqual([]);
    },
  );
});
