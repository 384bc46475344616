// What the browser's tab says on each screen: "<screen> · Zelvio".
import type { RootStack, TabKey } from '../routes';

export const TAB_TITLES: Readonly<Record<TabKey, string>> = {
  ask: 'Soru Sor',
  feed: 'Sorular',
  mine: 'Benim',
  profile: 'Profil',
};

const SCREEN_TITLES: Readonly<Partial<Record<keyof RootStack, string>>> = {
  Login: 'Giriş',
  Register: 'Kayıt',
  QuestionDetail: 'Soru',
  Notices: 'Bildirimler',
  Review: 'İncelenecekler',
  NotFound: 'Sayfa bulunamadı',
  Terms: 'Kullanım Koşulları',
  DeleteAccount: 'Hesabımı sil',
};

/** The page's title for the screen on top; the home's is its tab's, once it has chosen one. */
export function pageTitle(route?: { name: string; params?: object }): string {
  const tab = route?.name === 'Gate' ? (route.params as RootStack['Gate'])?.tab : undefined;
  const screen = tab ? TAB_TITLES[tab] : SCREEN_TITLES[route?.name as keyof RootStack];
  return screen ? `${screen} · Zelvio` : 'Zelvio';
}
