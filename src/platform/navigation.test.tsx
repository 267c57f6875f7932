import { act, screen } from '@testing-library/react-native';

import {
  changeTabAfterPaint,
  CODE_WAIT_MS,
  DATA_WAIT_MS,
  goBack,
  holdNextOpen,
  openScene,
  setSceneCode,
} from './navigation';
import { renderWithStore } from '@/test-support/render';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

afterEach(() => {
  setSceneCode(() => undefined);
  jest.useRealTimers();
});

describe('opening a scene whose code is on its way', () => {
  it.each([
    ['its code comes', 'code'],
    ['the wait runs out', 'timer'],
  ])('keeps the shown scene until %s, then shows it', async (_case, ends) => {
    jest.useFakeTimers();
    const code = deferred();
    setSceneCode((key) => (key === 'about' ? code.promise : undefined));
    const { shownScene } = await renderWithStore(<></>, { others: ['about'] });
    await act(async () => openScene('about'));
    expect(shownScene()?.name).toBe('test');
    await act(async () => {
      if (ends === 'code') code.resolve();
      else jest.advanceTimersByTime(CODE_WAIT_MS);
    });
    expect(shownScene()?.name).toBe('about');
    expect(await screen.findByText('scene about')).toBeTruthy();
  });

  it('a scene whose code is in opens at once; a back while waiting calls the open off', async () => {
    const code = deferred();
    let coming = true;
    setSceneCode((key) => (key === 'about' && coming ? code.promise : undefined));
    const { shownScene } = await renderWithStore(<></>, { others: ['about', 'profile'] });
    await act(async () => openScene('about'));
    await act(async () => goBack());
    await act(async () => {
      code.resolve();
      coming = false;
    });
    expect(shownScene()?.name).toBe('test');
    await act(async () => openScene('profile'));
    expect(shownScene()?.name).toBe('profile');
  });
});

describe('opening a scene after a press that started its first load', () => {
  it.each([
    ['the load is over', 'load'],
    ['the wait runs out', 'timer'],
  ])('keeps the shown scene until %s, then shows it', async (_case, ends) => {
    jest.useFakeTimers();
    const load = deferred();
    const { shownScene } = await renderWithStore(<></>, { others: ['about'] });
    holdNextOpen(load.promise);
    await act(async () => openScene('about'));
    await act(async () => {
      jest.advanceTimersByTime(DATA_WAIT_MS - 20);
    });
    expect(shownScene()?.name).toBe('test');
    await act(async () => {
      if (ends === 'load') load.resolve();
      await Promise.resolve();
      // one frame: the load's end is drawn before the scene
      jest.advanceTimersByTime(ends === 'load' ? 17 : 20);
    });
    expect(shownScene()?.name).toBe('about');
  });
});

describe('a tab pressed', () => {
  it.each([
    ['another tab: changed by the listener, once the press is drawn', false, 1, ['Mapa']],
    ['the shown tab: left to the navigator', true, 0, []],
  ])('%s', (_case, focused, prevented, navigated) => {
    const navigate = jest.fn();
    const preventDefault = jest.fn();
    const { tabPress } = changeTabAfterPaint({
      navigation: { isFocused: () => focused, navigate },
      route: { name: 'Mapa' },
    });
    tabPress({ preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(prevented);
    expect(navigate.mock.calls.flat()).toEqual(navigated);
  });
});
