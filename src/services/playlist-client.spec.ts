/*
 * Checks the requests `PlaylistClient` sends and what it makes of the answers, with Angular's HTTP
 * testing backend in place of the network. A test subscribes to a returned observable, picks up
 * the request that this causes, answers it with `flush` and then awaits the items. The fake
 * platform records the ad calls, which shows which of the two methods asks for an ad.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { VIDEO_HOST } from '../platform/video/video-host';
import { provideTestPlatform } from '../testing/fakes';
import { TestPlatform } from '../testing/fakes';
import { PlaylistClient } from './playlist-client';

describe('PlaylistClient', () => {
  let http: HttpTestingController;
  let client: PlaylistClient;
  let platform: TestPlatform;

  beforeEach(() => {
    const test = provideTestPlatform();
    platform = test.platform;
    // The testing backend is listed after `provideHttpClient` so that it replaces the real one.
    // The configuration must be complete before the first `inject` below.
    TestBed.configureTestingModule({
      providers: [
        test.providers,
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: VIDEO_HOST, useValue: { apiBase: 'https://api.example', embedsPlayer: true } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    client = TestBed.inject(PlaylistClient);
  });

  // Fails a test that sent a request it did not expect or match.
  afterEach(() => http.verify());

  describe('getListVideos', () => {
    it('asks for a rewarded video at once, and requests only when consumed', async () => {
      const list = client.getListVideos();
      // Lets pending microtasks run, so that an ad call made in one is recorded before the check.
      await Promise.resolve();
      expect(platform.ads.calls).toContain('isReady:rewardVideo');
      http.expectNone(() => true);

      // `firstValueFrom` subscribes, and only that sends the request. It is awaited after `flush`,
      // since awaiting it here would never end.
      const items = firstValueFrom(list);
      const req = http.expectOne(() => true);
      expect(req.request.method).toBe('GET');
      // The exact text: keys in order, the comma of "snippet,id" unescaped, no own headers.
      expect(req.request.urlWithParams).toBe(
        'https://api.example/youtube/v3/playlistItems?key=AIzaLocalModeOnly-NotAKey-000000000001' +
          '&playlistId=PLlocalmodeplaylist000000000000000&part=snippet,id&maxResults=20',
      );
      expect(req.request.headers.keys()).toEqual([]);
      req.flush({ kind: 'list', items: [{ id: 'a' }, { id: 'b' }] });
      // Only the `items` array is handed on; `kind` is dropped.
      expect(await items).toEqual([{ id: 'a' }, { id: 'b' }]);
    });

    it.each([
      ['no items', { kind: 'list' }],
      ['items that are not a list', { items: 'x' }],
      ['a body that is no object', null],
    ])('hands on no items for an answer with %s', async (_, body) => {
      // Each of these bodies has no array under `items`, so the result is an empty list and not an
      // error.
      const items = firstValueFrom(client.getListVideos());
      http.expectOne(() => true).flush(body);
      expect(await items).toEqual([]);
    });

    it('sends one request per consumer', () => {
      const list = client.getListVideos();
      list.subscribe();
      list.subscribe();
      // `match` also takes the requests it returns off the open list, so the closing `verify`
      // passes although neither was answered.
      expect(http.match(() => true).length).toBe(2);
    });
  });

  describe('getPlaylistsForChannel', () => {
    it('requests the channel’s playlists without an ad', async () => {
      const lists = firstValueFrom(client.getPlaylistsForChannel('UC_canal-01'));
      const req = http.expectOne(() => true);
      expect(req.request.urlWithParams).toBe(
        'https://api.example/youtube/v3/playlists?key=AIzaLocalModeOnly-NotAKey-000000000001' +
          '&channelId=UC_canal-01&part=snippet,id&maxResults=20',
      );
      req.flush({ items: [{ id: 'PL1' }] });
      expect(await lists).toEqual([{ id: 'PL1' }]);
      // The fake platform is new for each test, so the count covers this call alone.
      expect(platform.ads.count('isReady:rewardVideo')).toBe(0);
    });

    it('keeps a channel id from adding query keys of its own', () => {
      client.getPlaylistsForChannel('UC1&key=other#x').subscribe();
      const req = http.expectOne(() => true);
      // "&", "=" and "#" become %26, %3D and %23. Finding `&part=` right behind them shows that
      // the whole id stayed one value and cut nothing off.
      expect(req.request.urlWithParams).toContain('&channelId=UC1%26key%3Dother%23x&part=');
      req.flush({ items: [] });
    });
  });
});
