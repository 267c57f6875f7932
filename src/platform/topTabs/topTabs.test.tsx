import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createTopTabs } from './index.web';
import { changeTabAfterPaint } from '@/platform/navigation';

const Tabs = createTopTabs();

// a page that counts its creations and keeps a state of its own
const created: string[] = [];
function Page({ name }: { name: string }) {
  const [presses, setPresses] = useState(0);
  useEffect(() => {
    created.push(name);
  }, [name]);
  return (
    <Pressable onPress={() => setPresses(presses + 1)}>
      <Text>{`${name} ${presses}`}</Text>
    </Pressable>
  );
}

async function showTabs(listeners?: typeof changeTabAfterPaint, initial = 'Vagas') {
  created.length = 0;
  await render(
    <NavigationContainer>
      <Tabs.Navigator initialRouteName={initial} screenListeners={listeners}>
        {['Vagas', 'Mapa'].map((name) => (
          <Tabs.Screen
            key={name}
            name={name}
            options={{ lazy: true, tabBarLabel: name, tabBarAccessibilityLabel: name }}
          >
            {() => <Page name={name} />}
          </Tabs.Screen>
        ))}
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

const selected = (name: string) => screen.queryByRole('tab', { name, selected: true }) !== null;

describe("the web's top tabs", () => {
  it('create a page when it is first chosen, then keep it and its state', async () => {
    await showTabs();
    expect(created).toEqual(['Vagas']);
    expect(screen.queryByText(/^Mapa \d/)).toBeNull();
    await fireEvent.press(screen.getByText('Vagas 0'));
    await fireEvent.press(screen.getByRole('tab', { name: 'Mapa' }));
    expect([selected('Vagas'), selected('Mapa')]).toEqual([false, true]);
    expect(screen.getByText('Mapa 0')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Vagas' }));
    expect(selected('Vagas')).toBe(true);
    expect(screen.getByText('Vagas 1')).toBeTruthy();
    expect(created).toEqual(['Vagas', 'Mapa']);
  });

  it.each([
    ['a plain press', undefined],
    ['a press its listener holds and makes again', changeTabAfterPaint],
  ])('switch on %s', async (_case, listeners) => {
    await showTabs(listeners);
    await fireEvent.press(screen.getByRole('tab', { name: 'Mapa' }));
    expect(selected('Mapa')).toBe(true);
    expect(screen.getByText('Mapa 0')).toBeTruthy();
  });

  it('do not switch on a press its listener calls off', async () => {
    await showTabs(() => ({ tabPress: (event) => event.preventDefault() }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Mapa' }));
    expect(selected('Vagas')).toBe(true);
    expect(created).toEqual(['Vagas']);
  });

  it('opened at its second tab, create that page alone', async () => {
    await showTabs(undefined, 'Mapa');
    expect(selected('Mapa')).toBe(true);
    expect(created).toEqual(['Mapa']);
  });
});
