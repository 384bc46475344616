// The built page picks its pre-rendered screen from the address before any script, by the patterns
// in src/ui/prerendered.json: they must pick what the navigator shows a signed-out visitor.
import screens from '../ui/prerendered.json';
import { linking } from './linking';

function pickedByPage(path: string): string {
  if (new RegExp(screens.register).test(path)) return 'register';
  if (new RegExp(screens.login).test(path)) return 'login';
  return 'notfound';
}

function shownSignedOut(path: string): string {
  const state = linking.getStateFromPath!(path, linking.config);
  const top = state?.routes.at(-1)?.name;
  if (top === 'Register') return 'register';
  if (top === 'NotFound') return 'notfound';
  // Login itself, and every signed-in screen, which leads through sign-in.
  return 'login';
}

it.each([
  '/',
  '/giris',
  '/giris/',
  '/kayit',
  '/sor',
  '/sorular',
  '/benim',
  '/profil',
  '/bildirimler',
  '/soru/abc123',
  '/soru',
  '/soru/abc/def',
  '/sorular/x',
  '/yok',
  '/kayit/fazla',
])('%s', (path) => {
  expect(pickedByPage(path)).toBe(shownSignedOut(path));
});
