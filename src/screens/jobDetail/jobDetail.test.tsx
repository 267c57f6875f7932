import { fireEvent, screen } from '@testing-library/react-native';

import { decodeJob, type Company, type Job } from '@/model';
import { abrirMapa, dialAddress, ligar, mapAddress } from './directions';
import { JobDetailScreen } from './JobDetailScreen';
import { openExternalApp } from '@/platform/linking';
import { openScene } from '@/platform/navigation';
import { asRow } from '@/test-support/builders';
import { renderWithStore } from '@/test-support/render';

jest.mock('@/platform/linking', () => ({ openExternalApp: jest.fn(async () => undefined) }));
jest.mock('@/platform/navigation', () => ({
  ...jest.requireActual('@/platform/navigation'),
  openScene: jest.fn(),
}));

// the scene reads its job from its parameters
const showJob = (job: unknown) =>
  renderWithStore(<JobDetailScreen />, { params: { vaga: asRow(decodeJob, job) } });

beforeEach(() => jest.clearAllMocks());

describe('addresses for the phone', () => {
  it.each([
    ['android', { latitude: -5.09, longitude: -42.8 }, 'geo:0,0?q=-5.09,-42.8'],
    [
      'web',
      { latitude: '-5.0892', longitude: '-42.8016' },
      'https://www.google.com/maps/dir/?api=1&destination=-5.0892%2C-42.8016',
    ],
    ['ios', { latitude: -5.09, longitude: -42.8 }, 'maps:0,0?q=@-5.09,-42.8'],
  ])('on %s the map address is built from the coordinates', async (os, address, url) => {
    expect(mapAddress(address, os)).toBe(url);
    await abrirMapa(address, os);
    expect(openExternalApp).toHaveBeenCalledWith(url);
  });

  it('dials the telephone as stored', async () => {
    expect(dialAddress('(86) 3221-4455')).toBe('tel:(86) 3221-4455');
    await ligar('(86) 3221-4455');
    expect(openExternalApp).toHaveBeenCalledWith('tel:(86) 3221-4455');
  });
});

const aJob = (company: Company, fields: Partial<Job> = {}): Job => ({
  id: 3,
  title: 'Confeiteiro(a)',
  description: 'Produção de doces',
  dateCreatedFormated: '02/03/2025 10:00',
  company: { name: 'Padaria Sabor do Poti', ...company },
  ...fields,
});

describe('job detail screen', () => {
  it('offers directions and a call only when the company has them', async () => {
    await showJob(aJob({ addressList: [], telephone: undefined }));
    expect(screen.queryByRole('button', { name: 'Como chegar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ligar' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Marcar Entrevista' }));
    expect(openScene).toHaveBeenCalledWith('listaEntrevistasPorVaga', { id: 3 });
  });

  it('opens the map application and the dialler from its buttons', async () => {
    await showJob(
      aJob({
        addressList: [{ latitude: -5.0892, longitude: -42.8016 }],
        telephone: '(86) 3221-4455',
      }),
    );
    expect(screen.getByText('02 de março de 2025 ')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Como chegar' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Ligar' }));
    expect(jest.mocked(openExternalApp).mock.calls).toEqual([
      ['maps:0,0?q=@-5.0892,-42.8016'],
      ['tel:(86) 3221-4455'],
    ]);
  });

  it('draws a job with no company, title or date without failing', async () => {
    await showJob({ id: 9, company: null, media: 'x' });
    expect(screen.getByRole('button', { name: 'Marcar Entrevista' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ligar' })).toBeNull();
  });
});
