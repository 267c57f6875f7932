import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { configure } from './googleSignIn';
import { redact } from './log';
import { serial } from './queue';
import { clearStorage, readLoginRecord, readUserRecord, writeLoginRecord } from '@/api/storage';
import { aUsualLogin } from '@/test-support/builders';

const secure = () => require('expo-secure-store');
const later = <T>(ms: number, value?: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value as T), ms));

describe('serial', () => {
  it('runs operations in the order issued, also after a failure', async () => {
    const run = serial();
    const done: string[] = [];
    const a = run(() => later(30).then(() => done.push('a')));
    const b = run(() => Promise.reject(new Error('b failed')));
    const c = run(async () => done.push('c'));
    await expect(b).rejects.toThrow('b failed');
    await Promise.all([a, c]);
    expect(done).toEqual(['a', 'c']);
  });
});

describe('stored records on the device store', () => {
  it('a read issued after clearStorage sees both records gone, even when removal is slow', async () => {
    await writeLoginRecord(aUsualLogin());
    secure().__values.set('user', '{"id":1}');
    secure().deleteItemAsync.mockImplementationOnce(async (key: string) => {
      await later(30);
      secure().__values.delete(key);
    });
    clearStorage();
    await expect(readLoginRecord()).resolves.toBeNull();
    await expect(readUserRecord()).resolves.toBeNull();
  });

  it('a record that is not JSON reads as absent', async () => {
    secure().__values.set('login', '{broken');
    await expect(readLoginRecord()).resolves.toBeNull();
  });
});

describe('Google sign-in on a phone', () => {
  it.each([
    ['both ids', 'web.apps.googleusercontent.com', 'ios.apps.googleusercontent.com'],
    // the iOS library then reads its GoogleService-Info.plist
    ['no iOS id', 'web.apps.googleusercontent.com', undefined],
  ])('is configured with %s', (_case, webClientId, iosClientId) => {
    const spy = jest.spyOn(GoogleSignin, 'configure');
    configure(webClientId, iosClientId ?? '');
    expect(spy).toHaveBeenLastCalledWith({ webClientId, iosClientId });
  });
});

describe('redact', () => {
  it('hides passwords and tokens at any depth and keeps the rest', () => {
    const value = {
      token: 't',
      body: { email: 'a@b.com', password: 'p', social_network_token: 'g' },
      list: [{ Authorization: 'x', id: 1 }],
    };
    expect(redact(value)).toEqual({
      token: '[redacted]',
      body: { email: 'a@b.com', password: '[redacted]', social_network_token: '[redacted]' },
      list: [{ Authorization: '[redacted]', id: 1 }],
    });
    expect(value.token).toBe('t');
  });
});
