/*
 * Checks which actions NavigationService dispatches, and when it stays silent, by handing it a
 * fake navigator that records them. The service holds its navigator in module state shared by the
 * tests, so it is cleared before each one.
 */
import { NavigationService } from './NavigationService';

/**
 * The optional payload in the list's type lets the tests read it, though dispatch declares only
 * type; the whole action object is stored.
 */
function fakeNavigator() {
  const dispatched: { type: string; payload?: unknown }[] = [];
  return { dispatched, dispatch: (action: { type: string }) => dispatched.push(action) };
}

describe('NavigationService', () => {
  beforeEach(() => NavigationService.clear());

  it('does nothing while no navigator is held', () => {
    expect(() => {
      NavigationService.navigate('home');
      NavigationService.replace('home');
      NavigationService.goBack();
      NavigationService.changeStack('home');
    }).not.toThrow();
  });

  it('keeps the held handle when the container hands over an empty one', () => {
    const first = fakeNavigator();
    NavigationService.setNavigator(first);
    // The null must not displace first: the navigate that follows still has to reach it.
    NavigationService.setNavigator(null);
    NavigationService.navigate('about', { from: 'test' });
    expect(first.dispatched).toEqual([
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: { name: 'about', params: { from: 'test' } },
      }),
    ]);
  });

  it.each([
    ['navigate', NavigationService.navigate],
    ['replace', NavigationService.replace],
  ])('%s with an empty route name dispatches nothing', (_name, operation) => {
    const nav = fakeNavigator();
    NavigationService.setNavigator(nav);
    // A name the types refuse, as untyped code could still hand in.
    operation('' as keyof ReactNavigation.RootParamList);
    expect(nav.dispatched).toEqual([]);
  });

  it('dispatches replace, goBack and a reset to a single route', () => {
    const nav = fakeNavigator();
    NavigationService.setNavigator(nav);
    NavigationService.replace('menu', { a: 1 });
    NavigationService.goBack();
    NavigationService.changeStack('menu', { b: 2 });
    expect(nav.dispatched.map((a) => a.type)).toEqual(['REPLACE', 'GO_BACK', 'RESET']);
    // Index 2 is the reset, third of the three calls. One route at index 0 leaves no earlier entry
    // to go back to.
    expect(nav.dispatched[2]?.payload).toEqual({
      index: 0,
      routes: [{ name: 'menu', params: { b: 2 } }],
    });
  });
});
