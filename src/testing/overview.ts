/*
 * Opens the results page in TestBed on stored data and returns what a test needs to drive and read
 * it. Storage is filled and the router stubbed before the component is created, so the page finds
 * both in place from its first read. Later changes need `refresh()` before the DOM shows them.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { myNumbersKey } from '../platform/my-numbers/my-numbers-store';
import { DocumentData } from '../platform/store/document-store';
import { provideTestPlatform } from './fakes';
import { ACCOUNT, dataset, settle } from './fixtures';
import { ResultadosPage } from '../pages/resultados/resultados.page';

/** The overview on `collections`, with the player's followed games and sets already stored. */
export async function openOverview(
  collections: Record<string, Record<string, DocumentData>>,
  { followed = [], mine = {} }: { followed?: string[]; mine?: Record<string, string[]> } = {},
  flush: () => Promise<void> = () => settle(),
) {
  const { providers, platform } = provideTestPlatform(dataset(collections), {
    signedIn: ACCOUNT.uid,
  });
  // With nothing followed the key stays absent, as for a new player, rather than holding an empty
  // list.
  if (followed.length) platform.followedGames.setItem('quintara.avisos', JSON.stringify(followed));
  for (const [game, numbers] of Object.entries(mine)) {
    platform.myNumbers.setItem(myNumbersKey(game), JSON.stringify(numbers));
  }
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({}), provideRouter([]), providers],
  });
  const router = TestBed.inject(Router);
  const navigations: string[] = [];
  // Reports success without changing the route, so the page stays mounted.
  router.navigateByUrl = async (url) => {
    navigations.push(String(url));
    return true;
  };
  const fixture = TestBed.createComponent(ResultadosPage);
  const el = fixture.nativeElement as HTMLElement;
  // The first pass renders what has loaded; the second shows results of work which that rendering
  // started.
  const refresh = async () => {
    await flush();
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
  };
  await refresh();
  /** "Tus juegos" as a screen reader meets it: each entry's name, then what it describes. */
  const yourGames = () => {
    const section = el.querySelector('section[aria-labelledby="your-games-title"]');
    if (!section) return null;
    // Follows the `aria-describedby` ids in order, preferring image labels to text: parts "A" and
    // "B" give "A · B".
    return [...section.querySelectorAll('li button')].map((b) => ({
      button: b as HTMLElement,
      name: b.textContent!.trim(),
      described: (b.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => el.querySelector(`#${id}`))
        .map((d) =>
          d?.querySelectorAll('[role="img"]').length
            ? [...d.querySelectorAll('[role="img"]')]
                .map((i) => i.getAttribute('aria-label'))
                .join(' ')
            : (d?.textContent ?? '').trim(),
        )
        .filter((t) => t !== '')
        .join(' · '),
    }));
  };
  return { fixture, platform, navigations, refresh, yourGames, el };
}
